// Texts the player's controls show, as pure functions of state values.

const microsPerSecond = 1_000_000;

/**
 * A duration in milliseconds as hours, colon, two-digit minutes, colon, two-digit
 * seconds, dot, six-digit microseconds: 0:03:25.123456, -0:00:01.500000.
 */
export function standardDurationText(milliseconds: number): string {
  const micros = Math.trunc(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  const magnitude = Math.abs(micros);
  const wholeSeconds = Math.trunc(magnitude / microsPerSecond);
  const hours = Math.trunc(wholeSeconds / 3600);
  const minutes = Math.trunc(wholeSeconds / 60) % 60;
  const seconds = wholeSeconds % 60;
  const fraction = magnitude % microsPerSecond;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

const seekLabelPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The seek bar's label of a standard duration text: 03:25 under an hour, 1:02:03 from one on. */
export function seekLabelOf(standardText: string): string {
  const match = seekLabelPattern.exec(standardText);
  if (match?.[1] !== undefined) return match[1];
  const dot = standardText.lastIndexOf('.');
  return dot < 0 ? standardText : standardText.slice(0, dot);
}

export const seekTimeLabel = (milliseconds: number): string =>
  seekLabelOf(standardDurationText(milliseconds));

/** The speed in its shortest decimal with at least one decimal, then "x": 1.0x, 1.25x. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The running sleep timer: "0 min : 25 sec", "1 hours : 5 min : 3 sec". */
export function sleepTimerLabel(remainingMs: number): string {
  const hours = Math.trunc(remainingMs / 3_600_000);
  const totalMinutes = Math.trunc(remainingMs / 60_000);
  const minutes = totalMinutes - 60 * hours;
  const seconds = Math.trunc(remainingMs / 1000) - 60 * totalMinutes;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
