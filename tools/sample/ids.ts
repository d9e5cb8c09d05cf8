// Route names, group ids and file time stamps in the builder's forms.
import { HEX, type Random } from './random.ts';

export type RouteKind = 'dashboard' | 'custompage' | 'audioplayer';

/** Creation times that only move forward, as a builder session would stamp them. */
export class Clock {
  private seconds: number;

  constructor(startSeconds: number) {
    this.seconds = startSeconds;
  }

  /** Moves on by a random number of seconds and returns the new time in seconds. */
  tick(random: Random, minSeconds: number, maxSeconds: number): number {
    this.seconds += random.int(minSeconds, maxSeconds);
    return this.seconds;
  }
}

/** "/" + kind + "_" + unix seconds + "_" + 10 lower-case hex digits. */
export const routeName = (kind: RouteKind, seconds: number, random: Random): string =>
  `/${kind}_${seconds}_${random.chars(HEX, 10)}`;

/** "titlelistgroup_" + seconds + "_" + 10 hex digits, without a slash. */
export const groupId = (seconds: number, random: Random): string =>
  `titlelistgroup_${seconds}_${random.chars(HEX, 10)}`;

/** An activity's asset folder: "downloaded_assets" followed by its route. */
export const assetFolder = (route: string): string => `downloaded_assets${route}`;

/** The route without its leading slash, as internal links and folders name it. */
export const routeSegment = (route: string): string => route.replace(/^\//, '');

/** Upload times in milliseconds for the files of one player folder. */
export class FileStamps {
  private ms: number;

  constructor(startSeconds: number) {
    this.ms = startSeconds * 1000;
  }

  /** "file_" + 13-digit unix milliseconds + extension. */
  next(random: Random, extension: 'mp3' | 'jpg'): string {
    this.ms += random.int(1500, 9000);
    return `file_${this.ms}.${extension}`;
  }
}
