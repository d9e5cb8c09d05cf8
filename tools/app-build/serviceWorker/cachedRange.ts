import { parseRange } from '../../byteRange.ts';

/**
 * Answers a request for `range` from a cached full response: a 206 slice, 416 for a range
 * outside the file, or the whole response for a header that the servers ignore too. Audio
 * seeking depends on it.
 */
export async function answerRange(full: Response, range: string): Promise<Response> {
  const body = await full.blob();
  const size = body.size;
  const byteRange = parseRange(range, size);
  if (byteRange === null) {
    return new Response(body, {
      status: full.status,
      statusText: full.statusText,
      headers: full.headers,
    });
  }
  if (byteRange === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  const { start, end } = byteRange;
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'Accept-Ranges': 'bytes',
      'Content-Type': full.headers.get('Content-Type') ?? body.type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
    },
  });
}
