// Names everything before anything is written: routes, the group id, file names in the player
// folders and the service keys. All of it comes from seeded streams, so it is stable.
import { app } from './content/app.ts';
import { pages, type PageContent } from './content/pages.ts';
import { players, type PlayerContent, type TrackContent } from './content/tracks.ts';
import { Clock, FileStamps, assetFolder, groupId, routeName } from './ids.ts';
import { HEX, UPPER_ALNUM, createRandom, digitsNoLeadingZero, uuid } from './random.ts';

/**
 * Decides the names the sample uses before any file exists, and returns them as one read-only plan
 * for the writers and the definition. Names draw on a single random stream and a clock that moves
 * forward, so the order of the calls determines the result: an extra draw changes the names after
 * it. Service keys use a separate stream and stay the same when players or pages are added.
 */
export interface TrackPlan {
  readonly content: TrackContent;
  /** "01", "02", ... */
  readonly number: string;
  /** Asset path: folder + "/file_<ms>.mp3". */
  readonly path: string;
}

export interface PlayerPlan {
  readonly content: PlayerContent;
  readonly route: string;
  readonly tileImage: string;
  /**
   * Null when the player's content has no background; no file name is drawn for it then.
   */
  readonly backgroundImage: string | null;
  /** In number order, "01" first. */
  readonly tracks: readonly TrackPlan[];
}

export interface PagePlan {
  readonly content: PageContent;
  readonly route: string;
}

export interface ServiceKeys {
  readonly projectId: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly crashUserId: string;
  readonly crashDsn: string;
}

export interface SamplePlan {
  readonly dashboardRoute: string;
  readonly groupId: string;
  readonly players: readonly PlayerPlan[];
  readonly pages: readonly PagePlan[];
  readonly keys: ServiceKeys;
}

/**
 * Pads to two digits: index 0 gives "01", index 10 gives "11", and index 99 gives "100".
 */
export const trackNumber = (index: number): string => String(index + 1).padStart(2, '0');

export function makePlan(): SamplePlan {
  const random = createRandom(`${app.seed}/names`);
  const clock = new Clock(app.startSeconds);
  // Arguments are evaluated left to right, so the clock's draw comes before the route's hex
  // digits.
  const dashboardRoute = routeName('dashboard', clock.tick(random, 60, 240), random);
  const group = groupId(clock.tick(random, 30, 120), random);

  const playerPlans = players.map((content): PlayerPlan => {
    const seconds = clock.tick(random, 60, 400);
    const route = routeName('audioplayer', seconds, random);
    const folder = assetFolder(route);
    // File stamps start later than the route's own time and grow by at least 1500 ms per file, so
    // names within one folder cannot collide.
    const stamps = new FileStamps(seconds + random.int(20, 90));
    const tileImage = `${folder}/${stamps.next(random, 'jpg')}`;
    const backgroundImage = content.background ? `${folder}/${stamps.next(random, 'jpg')}` : null;
    const tracks = content.tracks.map((track, i) => ({
      content: track,
      number: trackNumber(i),
      path: `${folder}/${stamps.next(random, 'mp3')}`,
    }));
    // The result is dropped on purpose: the call only moves the clock on before the next player or
    // the first page.
    clock.tick(random, 120, 300);
    return { content, route, tileImage, backgroundImage, tracks };
  });

  const pagePlans = pages.map((content) => ({
    content,
    route: routeName('custompage', clock.tick(random, 40, 600), random),
  }));

  // These values are drawn in the order of the properties below, so reordering the keys literal
  // changes them.
  const keys = createRandom(`${app.seed}/keys`);
  return {
    dashboardRoute,
    groupId: group,
    players: playerPlans,
    pages: pagePlans,
    keys: {
      projectId: digitsNoLeadingZero(keys, 7),
      appId: uuid(keys),
      signingKey: keys.chars(HEX, 8),
      analyticsAndroidKey: keys.chars(UPPER_ALNUM, 20),
      analyticsIosKey: keys.chars(UPPER_ALNUM, 20),
      crashUserId: digitsNoLeadingZero(keys, 6),
      crashDsn: `https://${keys.chars(HEX, 32)}@${app.crashReportsHost}/${digitsNoLeadingZero(keys, 7)}`,
    },
  };
}
