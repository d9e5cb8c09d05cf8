// The player's Material icons, made drawable when the player's code loads.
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
import { addMaterialGlyphs, materialIconCodes } from '../../shell/icons/materialIcons';

// Registers the raw SVG text of each icon under its code point as soon as the module is loaded.
// The work is a side effect of the import, so the module must be imported somewhere for these
// glyphs to be added; it exports nothing. Each pair has to match a code with its own drawing,
// because the types would not reveal two swapped SVG strings. A new icon needs both an import and
// a pair here.
addMaterialGlyphs([
  [materialIconCodes.alarm, alarm],
  [materialIconCodes.cancel, cancel],
  [materialIconCodes.list, list],
  [materialIconCodes.repeat, repeat],
  [materialIconCodes.musicNote, musicNote],
  [materialIconCodes.nightsStay, nightsStay],
  [materialIconCodes.ringVolume, ringVolume],
  [materialIconCodes.skipNext, skipNext],
  [materialIconCodes.skipPrevious, skipPrevious],
  [materialIconCodes.libraryMusicOutline, libraryMusicOutline],
  [materialIconCodes.notificationsOutline, notificationsOutline],
]);
