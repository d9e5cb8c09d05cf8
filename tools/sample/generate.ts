// Writes the sample app: apps/sample/definition.json and apps/sample/downloaded_assets/.
//   npx tsx tools/sample/generate.ts [output folder, default apps/sample]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import { app } from './content/app.ts';
import type { LinkTarget, Links } from './content/pages.ts';
import { buildDefinition } from './definition.ts';
import { assetFolder, routeSegment } from './ids.ts';
import { landscapeJpeg } from './jpeg.ts';
import { backgroundJpeg, tileJpeg, trackMp3 } from './media.ts';
import { PAGE_IMAGE, renderPage } from './pageHtml.ts';
import { makePlan, type SamplePlan } from './plan.ts';
import { createRandom } from './random.ts';
import { schemaFile } from '../definition/docs.ts';

/**
 * Writes the whole sample app in one run. A plan fixes the routes and asset paths first; page
 * files and player media are then written under the output folder, and the definition is built
 * last from that same plan. Sharing one plan is what keeps link targets, folder names and media
 * paths in step with each other. The output's old asset folder is removed after planning and
 * before the first write, so that order must stay.
 */
function linksFor(plan: SamplePlan): Links {
  const routes = new Map<LinkTarget, string>([
    ...plan.players.map((p) => [p.content.key, p.route] as const),
    ...plan.pages.map((p) => [p.content.key, p.route] as const),
    ['about', '/about'],
  ]);
  return {
    to(target, options = {}) {
      const route = routes.get(target);
      // A target that has no planned route stops the run, so a dead link is not written.
      if (!route) throw new Error(`no route for link target ${target}`);
      const scheme = options.mixedCase ? 'velkoraV3' : 'velkorav3';
      return `${scheme}://${routeSegment(route)}${options.subPath ?? ''}`;
    },
  };
}

function writeFile(root: string, assetPath: string, bytes: Uint8Array | string): void {
  const file = path.join(root, assetPath);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function writePages(root: string, plan: SamplePlan, links: Links): void {
  plan.pages.forEach((page, i) => {
    const folder = assetFolder(page.route);
    // The remainder wraps round: with three pages, index 2 leads on to index 0, and a lone page
    // leads to itself.
    const next = plan.pages[(i + 1) % plan.pages.length];
    const files = { 'index.html': page.content, ...page.content.extraFiles };
    for (const [name, file] of Object.entries(files)) {
      // Extra files need the .html ending; without it the picture would take the page's own name
      // and be overwritten by it.
      const imageFile = name === 'index.html' ? 'hero.jpg' : name.replace(/\.html$/, '.jpg');
      // Seeding by page key and file name keeps each picture the same when other pages are added
      // or reordered.
      const random = createRandom(`${app.seed}/${page.content.key}/${name}`);
      writeFile(
        root,
        `${folder}/${imageFile}`,
        landscapeJpeg(random, PAGE_IMAGE, file.image.palette, file.image),
      );
      const onward =
        name === 'index.html' && next
          ? { href: links.to(next.content.key), title: next.content.title }
          : null;
      writeFile(
        root,
        `${folder}/${name}`,
        renderPage(file, links, { appName: app.appName, imageFile, next: onward }),
      );
    }
  });
}

function writePlayers(root: string, plan: SamplePlan): void {
  for (const player of plan.players) {
    writeFile(root, player.tileImage, tileJpeg(player));
    const background = backgroundJpeg(player);
    // Both values depend on the content's background, so they are null together; testing both
    // satisfies the types.
    if (player.backgroundImage && background) writeFile(root, player.backgroundImage, background);
    for (const track of player.tracks) writeFile(root, track.path, trackMp3(player, track));
  }
}

async function main(): Promise<void> {
  const root = path.resolve(process.argv[2] ?? 'apps/sample');
  const plan = makePlan();
  // File names come from the plan, so a changed plan would otherwise leave files under old names.
  // With force, a missing folder is no error.
  rmSync(path.join(root, 'downloaded_assets'), { recursive: true, force: true });
  writePages(root, plan, linksFor(plan));
  writePlayers(root, plan);
  const definitionFile = path.join(root, 'definition.json');
  // The repository's Prettier settings, wherever the output goes, so that the file is the same.
  const config =
    (await prettier.resolveConfig(
      fileURLToPath(new URL('../../apps/sample/definition.json', import.meta.url)),
    )) ?? {};
  // Editors find the definition's JSON Schema through "$schema".
  const schema = path.relative(root, schemaFile).split(path.sep).join('/');
  const json = await prettier.format(
    JSON.stringify({ $schema: schema, ...buildDefinition(plan) }),
    {
      ...config,
      parser: 'json',
    },
  );
  writeFile(root, 'definition.json', json);
  console.log(`Wrote ${path.relative(process.cwd(), definitionFile)} and its downloaded_assets.`);
}

await main();
