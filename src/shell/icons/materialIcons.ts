// Screens name Material icons by code point; each maps to the glyph's SVG, so
// only the icons in use are bundled and no icon font is downloaded at start.
import alarm from '@material-design-icons/svg/filled/alarm.svg?raw';
import cancel from '@material-design-icons/svg/filled/cancel.svg?raw';
import list from '@material-design-icons/svg/filled/list.svg?raw';
import musicNote from '@material-design-icons/svg/filled/music_note.svg?raw';
import nightsStay from '@material-design-icons/svg/filled/nights_stay.svg?raw';
import repeat from '@material-design-icons/svg/filled/repeat.svg?raw';
import ringVolume from '@material-design-icons/svg/filled/ring_volume.svg?raw';
import skipNext from '@material-design-icons/svg/filled/skip_next.svg?raw';
import skipPrevious from '@material-design-icons/svg/filled/skip_previous.svg?raw';
import libraryMusicOutline from '@material-design-icons/svg/outlined/library_music.svg?raw';
import notificationsOutline from '@material-design-icons/svg/outlined/notifications.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import menu from '@material-design-icons/svg/filled/menu.svg?raw';
import moreVert from '@material-design-icons/svg/filled/more_vert.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';

export const materialIconCodes = {
  infoOutline: 0xe33d,
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  moreVert: 0xe5d4,
  search: 0xe8b6,
  alarm: 0xe072,
  cancel: 0xe139,
  list: 0xe2b8,
  repeat: 0xe3bb,
  musicNote: 0xe415,
  nightsStay: 0xe42f,
  ringVolume: 0xe4a9,
  skipNext: 0xe5bd,
  skipPrevious: 0xe5be,
  libraryMusicOutline: 0xee3b,
  notificationsOutline: 0xee78,
} as const;

const innerMarkup = (svg: string) => svg.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '');

const glyphs: ReadonlyMap<number, string> = new Map([
  [materialIconCodes.infoOutline, innerMarkup(infoOutline)],
  [materialIconCodes.menu, innerMarkup(menu)],
  [materialIconCodes.arrowBack, innerMarkup(arrowBack)],
  [materialIconCodes.moreVert, innerMarkup(moreVert)],
  [materialIconCodes.search, innerMarkup(search)],
  [materialIconCodes.alarm, innerMarkup(alarm)],
  [materialIconCodes.cancel, innerMarkup(cancel)],
  [materialIconCodes.list, innerMarkup(list)],
  [materialIconCodes.repeat, innerMarkup(repeat)],
  [materialIconCodes.musicNote, innerMarkup(musicNote)],
  [materialIconCodes.nightsStay, innerMarkup(nightsStay)],
  [materialIconCodes.ringVolume, innerMarkup(ringVolume)],
  [materialIconCodes.skipNext, innerMarkup(skipNext)],
  [materialIconCodes.skipPrevious, innerMarkup(skipPrevious)],
  [materialIconCodes.libraryMusicOutline, innerMarkup(libraryMusicOutline)],
  [materialIconCodes.notificationsOutline, innerMarkup(notificationsOutline)],
]);

/** The glyph's SVG content (24 × 24 view box), or null for a code point without one. */
export function materialGlyph(codePoint: number): string | null {
  return glyphs.get(codePoint) ?? null;
}
