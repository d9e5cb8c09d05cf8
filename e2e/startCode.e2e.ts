// What the first screen loads, told from the chunks of a production build of the sample:
// code that only later presses need stays out of the start, and the player's screen comes
// without its menus' popover.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { isOverlaysModule } from '../tools/app-build/scrollViewWithoutOverlays.ts';
import { bundledChunks, repoRoot } from './harness/build.ts';

type Chunk = Rolldown.OutputChunk;

let chunks: readonly Chunk[] = [];
beforeAll(async () => {
  chunks = await bundledChunks(path.join(repoRoot, 'apps', 'sample'));
}, 120_000);

/** The modules of `chunk` and of every chunk it imports statically, as loading it fetches them. */
function modulesLoadedWith(chunk: Chunk): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<Chunk>();
  const visit = (current: Chunk) => {
    if (seen.has(current)) return;
    seen.add(current);
    for (const file of current.imports) visit(byFile.get(file) as Chunk);
  };
  visit(chunk);
  return [...seen].flatMap((c) => c.moduleIds);
}

const inSource = (file: string) => (id: string) => id === path.join(repoRoot, 'src', file);
// The toolkit's own overlays module; the scroll view's copy carries a query.
const toolkitOverlays = (id: string) =>
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/?]+\.js$/.test(id) &&
  isOverlaysModule(readFileSync(id, 'utf8'));

const entry = () => chunks.find((chunk) => chunk.isEntry) as Chunk;
const chunkHolding = (module: (id: string) => boolean) =>
  chunks.find((chunk) => chunk.moduleIds.some(module)) as Chunk;

describe('the code of the start', () => {
  it.each<[string, (id: string) => boolean]>([
    ['the search matcher', inSource('search/keyMatcher.ts')],
    ['the search index', inSource('search/searchActivities.ts')],
    ['the search bar', inSource('search/ui/SearchOverlay.tsx')],
    ['the media session', inSource('platform/mediaSession.ts')],
    ['the banner strip', inSource('services/advertising/BannerStrip.tsx')],
    ["the toolkit's popover", inSource('shell/ionic/Popover.tsx')],
    ["the toolkit's overlays", toolkitOverlays],
    ['the drawer', inSource('shell/drawer/AppDrawerView.tsx')],
    ["the player's screen", inSource('audio/screen/AudioPlayerScreen.tsx')],
    ['the crash-report client', inSource('platform/sentryClient.ts')],
  ])('leaves out %s, which the build still has', (_, module) => {
    expect(chunks.some((chunk) => chunk.moduleIds.some(module))).toBe(true);
    expect(modulesLoadedWith(entry()).filter(module)).toEqual([]);
  });

  it("keeps the scroll view's one function of the overlays in a copy of their module", () => {
    expect(modulesLoadedWith(entry()).filter((id) => id.endsWith('.js?scroll-view'))).toHaveLength(
      1,
    );
  });
});

describe("the player's screen", () => {
  it.each<[string, (id: string) => boolean]>([
    ['its menus', inSource('audio/screen/SpeedPopover.tsx')],
    ["the toolkit's popover", inSource('shell/ionic/Popover.tsx')],
    ["the toolkit's overlays", toolkitOverlays],
  ])('opens without %s', (_, module) => {
    const player = chunkHolding(inSource('audio/screen/AudioPlayerScreen.tsx'));
    expect(modulesLoadedWith(player).filter(module)).toEqual([]);
  });
});
