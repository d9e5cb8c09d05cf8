// The artwork copies in the temporary directory: the packaged music icon, and the picture
// of a track under a name made from its title.

export const musicIconAsset = 'packages/audio_utilities/assets/music-icon.png';

export const musicIconFile = '/music.png';

// Separators, characters file systems refuse, "%" (the directory's own escape) and controls.
const unsafe = /[/\\:*?"<>|%\p{Cc}\p{Cf}\u2028\u2029]/u;
const unsafeAll = new RegExp(unsafe.source, 'gu');
/** Well under every file system's limit of 255 bytes, with room for the rest of the name. */
const maxTitleBytes = 180;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** FNV-1a: a short, stable tag that keeps distinct titles apart once they are shortened. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (const unit of new TextEncoder().encode(text)) {
    hash = Math.imul(hash ^ unit, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * "/image" + title + ".jpg". A title is outside input: one with separators, "..", control
 * characters or an unusual length is made safe, and tagged with its hash so that two such
 * titles never share a file.
 */
export function artworkFileName(title: string): string {
  const ordinary =
    !unsafe.test(title) && !title.includes('..') && utf8Length(title) <= maxTitleBytes;
  if (ordinary) return `/image${title}.jpg`;
  let safe = title.replace(unsafeAll, '_').replaceAll('..', '_');
  while (utf8Length(safe) > maxTitleBytes) safe = [...safe].slice(0, -1).join('');
  return `/image${safe}~${hashOf(title)}.jpg`;
}
