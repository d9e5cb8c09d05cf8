// Writes the audio test apps under e2e/apps/: `npx tsx e2e/audio/testApps.ts`. Each is a
// dashboard with one player shaped for a case the sample lacks. Network tracks name the
// host of the test's track server (see trackServer.ts); the browser maps it to loopback.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format } from 'prettier';
import type { DefinitionData, TrackDefinitionData } from '../../src/app/definition/data.ts';
import { repoRoot } from '../harness/build.ts';
import { tagged, toneMp3 } from './media.ts';
import { trackHost } from './trackServer.ts';

/**
 * Both routes are fixed, so tests can name them for whichever of these apps they open.
 */
export const dashboardRoute = '/dashboard_1700000000_0123456789';
export const playerRoute = '/audioplayer_1700000100_a0d10a0d10';
/**
 * The route brings its own leading slash, which separates the two parts of the path.
 */
const folder = `downloaded_assets${playerRoute}`;

/**
 * The type of `content` decides how a track is delivered: a string is listed as a network source
 * and writes no file, while bytes are listed as an asset and written beside the definition.
 */
interface AppTrack {
  readonly title: string;
  /**
   * Without it the track gets its place in the list, counted from one and padded: the first is
   * "01".
   */
  readonly number?: string;
  /** A packaged file's bytes, or a network URL. */
  readonly content: Uint8Array | string;
}

/**
 * The name serves as folder name and app name, and with dots for hyphens as package id:
 * audio-one-track becomes test.e2e.audio.one.track.
 */
interface AudioTestApp {
  readonly name: string;
  readonly tracks: readonly AppTrack[];
  /** The eight player options; the fourth allows notification sounds, the sixth alarm sounds. */
  readonly options?: readonly boolean[];
}

/**
 * Puts the same title in the track list and in the file's own tags; without `cover` no picture is
 * asked for.
 */
const tone = (title: string, seconds: number, hz: number, cover?: 'dawn' | 'day' | 'dusk') => ({
  title,
  content: tagged(toneMp3(seconds, hz), { title, cover }),
});
/**
 * The file name has no leading slash, and it has to match a path of the track server unless a
 * failure is wanted.
 */
const network = (title: string, file: string): AppTrack => ({
  title,
  content: `http://${trackHost}/${file}`,
});

/**
 * The order of tracks is part of the case. In audio-failing the bad ones stand between two good
 * ones: bytes that are not audio, a path the server answers with 404, and one that sends headers
 * but no body.
 */
export const audioTestApps: readonly AudioTestApp[] = [
  { name: 'audio-empty', tracks: [] },
  { name: 'audio-one-track', tracks: [tone('Lone Tone', 3, 440, 'dawn')] },
  {
    name: 'audio-failing',
    tracks: [
      tone('Good Start', 3, 330, 'day'),
      { title: 'Not Audio', content: new TextEncoder().encode('this is not an mp3 file\n') },
      network('Missing File', 'missing.mp3'),
      network('Stalling File', 'stall.mp3'),
      tone('Good End', 3, 550),
    ],
  },
  {
    name: 'audio-short',
    tracks: [tone('Before the Blip', 3, 392), tone('Blip', 0.8, 660)],
  },
  { name: 'audio-long', tracks: [tone('Opening', 3, 440), network('The Long Hour', 'long.mp3')] },
  {
    name: 'audio-duplicate-titles',
    tracks: [tone('Same Name', 3, 440, 'dawn'), tone('Same Name', 3, 523, 'dusk')],
  },
  {
    name: 'audio-network',
    tracks: [network('Over the Wire', 'tone.mp3'), tone('Packaged', 3, 494)],
  },
  { name: 'audio-hls', tracks: [network('Live Stream', 'hls/stream.m3u8'), tone('After', 3, 440)] },
  {
    name: 'audio-notification-only',
    tracks: [tone('Chime', 2, 880), tone('Bell', 2, 988)],
    options: [false, false, false, true, false, false, false, false],
  },
  {
    name: 'audio-alarm-only',
    tracks: [tone('Wake', 2, 784), tone('Rise', 2, 698)],
    options: [false, false, false, false, false, true, false, false],
  },
];

/**
 * Parsed afresh on every call, so no two definitions share objects. The minimal app is not in the
 * list above, so writing the list leaves its folder alone.
 */
const minimal = () =>
  JSON.parse(
    readFileSync(path.join(repoRoot, 'e2e', 'apps', 'minimal', 'definition.json'), 'utf8'),
  ) as DefinitionData;

/**
 * Keeps the minimal app's settings but replaces its activities with two: its first one, turned
 * into the dashboard, and the player. The dashboard's route is not set here, while the layout, the
 * presentation and the drawer refer to `dashboardRoute`, so the two have to agree.
 */
function definitionOf(app: AudioTestApp): DefinitionData {
  const base = minimal();
  const [dashboard] = base.activities;
  // The file number comes from the index among all tracks, network ones included, and must match
  // the one used when the files are written. In audio-network the packaged track is second, so it
  // is file_1700000100001.mp3 and there is no file ending in 000.
  const tracks = app.tracks.map((track, i): TrackDefinitionData => ({
    sourceType: typeof track.content === 'string' ? 'network' : 'assets',
    path:
      typeof track.content === 'string' ? track.content : `${folder}/file_${1700000100000 + i}.mp3`,
    info: { title: track.title, number: track.number ?? String(i + 1).padStart(2, '0') },
  }));
  return {
    ...base,
    appName: app.name,
    packageId: `test.e2e.${app.name.replaceAll('-', '.')}`,
    activities: [
      {
        ...dashboard!,
        kind: 'dashboard',
        layoutItems: [{ route: playerRoute, containerId: dashboardRoute }],
        gridColumns: 2,
      },
      {
        kind: 'audioPlayer',
        route: playerRoute,
        icon: {
          codePoint: 61441,
          fontFamily: 'FontAwesome5_Solid',
          fontPackage: 'kestrel_icons',
          matchTextDirection: false,
        },
        title: 'Player',
        description: '',
        searchKeywords: [],
        navigationMode: 'backButton',
        activityTheme: null,
        backgroundImage: null,
        bannerEnabled: false,
        bannerPlacements: [],
        interstitialPlacements: [],
        presentations: {
          [dashboardRoute]: {
            type: 'dashboardTile',
            title: 'Player',
            subtitle: '',
            titleStyle: null,
            subtitleStyle: null,
            captionBackground: '0x08F1F7F5',
            tileColor: '0xFF7B7B54',
            border: { radius: 12, sideColor: '0xFF15473A', sideWidth: 1 },
            margin: { left: 10, top: 10, right: 10, bottom: 0 },
            iconTheme: { color: '0xFFFFFFFF', opacity: 1, size: 40 },
            image: null,
            columnSpan: 1,
            rowSpan: 1,
          },
        },
        trackList: { tracks },
        playerOptions: app.options ?? [false, true, false, true, false, true, true, true],
      },
    ],
    drawer: {
      ...base.drawer,
      items: [
        { type: 'navigationItem', route: dashboardRoute },
        { type: 'navigationItem', route: playerRoute },
      ],
    },
  } as DefinitionData;
}

/**
 * Rebuilds one app's folder from nothing; `appsDir` lets a caller write it somewhere else.
 */
export async function writeAudioTestApp(
  app: AudioTestApp,
  appsDir = path.join(repoRoot, 'e2e', 'apps'),
) {
  const dir = path.join(appsDir, app.name);
  // Clears the folder first so that files of tracks since removed do not linger; `force` lets the
  // first run pass, when there is no folder yet.
  rmSync(dir, { recursive: true, force: true });
  // Makes the app's folder along with the asset folder, so the definition can be written even for
  // an app without tracks.
  mkdirSync(path.join(dir, folder), { recursive: true });
  const definition = definitionOf(app);
  const json = await format(JSON.stringify(definition), { parser: 'json' });
  writeFileSync(path.join(dir, 'definition.json'), json);
  // Goes through all tracks and skips the network ones inside, which keeps the index equal to the
  // one in the definition's paths.
  app.tracks.forEach((track, i) => {
    if (typeof track.content !== 'string') {
      writeFileSync(path.join(dir, folder, `file_${1700000100000 + i}.mp3`), track.content);
    }
  });
}

// True when the module is run as a script; an import for the list or the routes writes nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const app of audioTestApps) await writeAudioTestApp(app);
}
