/*
 * Checks the three ways a Range header is answered from a cached response: a slice, a refusal that
 * names the size, or the whole file. Each case asks for a new 100-byte response, because answering
 * reads its body and a body can be read only once.
 */
import { describe, expect, it } from 'vitest';
import { answerRange } from './cachedRange.ts';

/**
 * Each byte equals its own offset, so a slice that starts or ends one byte off cannot compare
 * equal.
 */
const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);
const cached = () =>
  new Response(bytes, { headers: { 'Content-Type': 'audio/mpeg', 'X-Kept': 'yes' } });

describe('answerRange from a cached 100-byte file', () => {
  it.each([
    { range: 'bytes=0-9', start: 0, end: 9 },
    { range: 'bytes=90-', start: 90, end: 99 },
    { range: 'bytes=-10', start: 90, end: 99 },
    { range: 'bytes=95-500', start: 95, end: 99 },
    { range: 'bytes=99-99', start: 99, end: 99 },
  ])('$range: 206 with bytes $start-$end', async ({ range, start, end }) => {
    const response = await answerRange(cached(), range);
    expect(response.status).toBe(206);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'content-range': `bytes ${start}-${end}/100`,
      'content-length': String(end - start + 1),
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
    });
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes.slice(start, end + 1));
  });

  // Offsets stop at 99, so a start of 100 is already outside, and a suffix of zero bytes selects
  // nothing.
  it.each(['bytes=100-', 'bytes=-0'])('%s: 416 naming the size', async (range) => {
    const response = await answerRange(cached(), range);
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */100');
  });

  it.each(['items=0-9', 'bytes=0-9,20-29', 'bytes=9-0'])(
    '%s is ignored, as the servers do: the whole file with its headers',
    async (range) => {
      const response = await answerRange(cached(), range);
      expect(response.status).toBe(200);
      // The 206 answer builds its headers anew without X-Kept, so this header shows that the full
      // response's own were copied.
      expect(response.headers.get('x-kept')).toBe('yes');
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    },
  );
});
