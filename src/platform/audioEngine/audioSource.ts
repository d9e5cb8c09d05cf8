/** One playlist entry: where its audio is and what the caller attached to it. */
export interface AudioSource<Tag> {
  readonly url: string;
  readonly tag: Tag;
  /**
   * Keep a copy of a network file while it plays, so it does not download twice. The
   * HTML audio element leaves this to the HTTP cache.
   */
  readonly caching?: boolean;
}

export type SourceKind = 'progressive' | 'hls' | 'dash';

/** Stream manifests are told apart by the extension of the URL's path or fragment. */
export function sourceKindOf(url: string): SourceKind {
  const [beforeFragment = '', fragment = ''] = url.split('#', 2);
  const path = beforeFragment.split('?', 1)[0] ?? '';
  const endsWith = (extension: string) =>
    [path, fragment].some((part) => part.toLowerCase().endsWith(extension));
  if (endsWith('.mpd')) return 'dash';
  if (endsWith('.m3u8')) return 'hls';
  return 'progressive';
}
