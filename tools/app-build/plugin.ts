// Compiles an app folder into the bundle: validates its definition.json (a build with a
// faulty definition fails with every fault listed), serves it as the module
// `virtual:app-definition`, imports exactly the font faces its text styles use through
// `virtual:app-fonts`, and packages the content files with the runtime's own assets
// at their asset paths, with a manifest listing them. The dev server serves those files
// from where they lie, with byte ranges for audio seeking. A build also gets what makes it
// an installable web app that works offline: a web app manifest with icons, and a service
// worker that caches the build.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import { contentFolder } from '../definition/assets.ts';
import {
  definitionFileName,
  formatErrors,
  formatWarnings,
  readAppFolder,
} from '../definition/appFolder.ts';
import type { ValidationResult } from '../definition/validate.ts';
import {
  type PackagedFile,
  assetReaderOf,
  isHtml,
  listPackagedFiles,
  manifestFileName,
  readPackagedFile,
} from './packagedFiles.ts';
import { drawnPackagedFiles } from './musicIcon.ts';
import { sendBody } from './serveFile.ts';
import { withShellPolicy } from './shellPolicy.ts';
import { fontModuleSource } from './fonts/fontFaces.ts';
import { serviceWorkerFileName } from '../../src/platform/serviceWorkerFile.ts';
import { serviceWorkerFor } from './serviceWorker/emit.ts';
import { type BuilderIcon, builderIconFileName, readBuilderIcon } from './webApp/builderIcon.ts';
import { firstScreenImagePreloads } from './webApp/firstScreenImages.ts';
import { withLaunchScreen } from './webApp/launchScreen.ts';
import {
  type WebAppFile,
  launchIconPath,
  webAppFiles,
  webAppHeadTags,
} from './webApp/webManifest.ts';

export interface AppDefinitionPluginOptions {
  /** The app folder: definition.json and downloaded_assets/. */
  readonly appDir: string;
  /** The runtime's own packaged files; the repository's assets/ folder unless given. */
  readonly runtimeAssetsDir?: string;
}

const virtualId = 'virtual:app-definition';
const resolvedVirtualId = `\0${virtualId}`;
// Apart from the definition, which the start needs: only the page screen reads the list.
const packagedId = 'virtual:packaged-assets';
const resolvedPackagedId = `\0${packagedId}`;
const fontsId = 'virtual:app-fonts';
const resolvedFontsId = `\0${fontsId}`;
const repositoryAssets = fileURLToPath(new URL('../../assets', import.meta.url));

interface AppState {
  readonly definition: ValidationResult;
  /** Listed whatever the definition's state, so that the dev server goes on serving. */
  readonly files: readonly PackagedFile[];
  /** The runtime's packaged files that the build draws (the music icon). */
  readonly drawn: readonly { fileName: string; source: Buffer }[];
  /** The builder's icon.png, if there is one. */
  readonly icon: BuilderIcon | null;
  /** The manifest and icons, made when first asked for; none for a faulty definition. */
  readonly webApp: () => readonly WebAppFile[];
}

export function appDefinitionPlugin(options: AppDefinitionPluginOptions): Plugin {
  const appDir = path.resolve(options.appDir);
  const runtimeAssetsDir = path.resolve(options.runtimeAssetsDir ?? repositoryAssets);
  const definitionFile = path.join(appDir, definitionFileName);
  let state: AppState | undefined;
  let config: ResolvedConfig;

  const read = (): AppState => {
    const definition = readAppFolder(appDir);
    const icon = readBuilderIcon(appDir);
    let webApp: readonly WebAppFile[] | undefined;
    return (state = {
      definition,
      files: listPackagedFiles(appDir, runtimeAssetsDir),
      drawn: drawnPackagedFiles(),
      icon,
      webApp: () =>
        (webApp ??= definition.data ? webAppFiles(definition.data, icon?.image ?? null) : []),
    });
  };
  const current = () => state ?? read();
  /** All errors in one message, or undefined for a valid definition. */
  const problems = ({ definition: { errors }, icon }: AppState) => {
    if (errors.length === 0) return icon?.problem;
    return (
      `The app definition ${definitionFile} has ${errors.length} ${errors.length === 1 ? 'error' : 'errors'}:\n` +
      formatErrors(errors).replace(/^/gm, '  ')
    );
  };

  return {
    name: 'app-definition',

    configResolved(resolved) {
      config = resolved;
    },

    buildStart() {
      const serving = config.command === 'serve';
      this.addWatchFile(definitionFile);
      const app = read();
      // npm run build has shown them already, with the validator's report.
      const { warnings = [] } = app.definition;
      if (serving && warnings.length > 0) config.logger.warn(formatWarnings(warnings));
      const message = problems(app);
      if (!message) return;
      // The dev server goes on and fails the module until the definition is mended.
      if (serving) config.logger.error(message, { timestamp: true });
      else this.error({ message, stack: '' });
    },

    resolveId(id) {
      if (id === virtualId) return resolvedVirtualId;
      if (id === packagedId) return resolvedPackagedId;
      return id === fontsId ? resolvedFontsId : undefined;
    },

    load(id) {
      if (![resolvedVirtualId, resolvedPackagedId, resolvedFontsId].includes(id)) return undefined;
      const app = current();
      if (id === resolvedPackagedId)
        return `export const packagedAssets = ${JSON.stringify(packagedPaths(app))};`;
      const { data } = app.definition;
      if (!data) return this.error(problems(app) ?? '');
      if (id === resolvedFontsId) return fontModuleSource(data);
      return `export const definitionData = JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
    },

    transformIndexHtml(html) {
      const { definition, icon } = current();
      const { data } = definition;
      if (!data) return undefined;
      const tags = [
        ...firstScreenImagePreloads(data, config.base),
        ...webAppHeadTags(data, config.base, icon?.image !== undefined),
      ];
      return {
        html: withLaunchScreen(html, data, config.base + launchIconPath),
        tags: tags.map((tag) => ({ ...tag, injectTo: 'head' })),
      };
    },

    generateBundle: {
      // Last, so that the service worker's plan sees every file of the build.
      order: 'post',
      async handler(_options, bundle) {
        const app = current();
        if (!app.definition.data) return this.error(problems(app) ?? '');
        // The page as it is shipped gets the app's policy: only a build has one, as the dev
        // server adds inline scripts of its own.
        const index = bundle['index.html'];
        if (index?.type === 'asset')
          index.source = withShellPolicy(Buffer.from(index.source).toString('utf8'));
        const read = assetReaderOf(app.files);
        const emitted = [
          ...app.files.map((file) => ({
            fileName: file.assetPath,
            source: readPackagedFile(file, read),
          })),
          ...app.drawn,
          { fileName: manifestFileName, source: manifestOf(app) },
          ...app.webApp(),
        ];
        for (const { fileName, source } of emitted)
          this.emitFile({ type: 'asset', fileName, source });
        const worker = await serviceWorkerFor(bundle, emitted);
        this.emitFile({ type: 'asset', fileName: serviceWorkerFileName, source: worker });
      },
    },

    configureServer(server) {
      server.middlewares.use(
        packagedFilesMiddleware(server.config.base, (assetPath) => {
          const app = current();
          const { files, webApp } = app;
          if (assetPath === manifestFileName) return Buffer.from(manifestOf(app));
          const file = files.find((f) => f.assetPath === assetPath);
          if (file)
            return isHtml(assetPath) ? readPackagedFile(file, assetReaderOf(files)) : file.source;
          const drawn = app.drawn.find((f) => f.fileName === assetPath);
          if (drawn) return drawn.source;
          const webAppFile = webApp().find((f) => f.fileName === assetPath);
          return webAppFile && Buffer.from(webAppFile.source);
        }),
      );
      const watched = [
        definitionFile,
        path.join(appDir, builderIconFileName),
        path.join(appDir, contentFolder),
        runtimeAssetsDir,
      ];
      server.watcher.add(watched);
      let pending: NodeJS.Timeout | undefined;
      const reread = () => {
        const before = state && problems(state);
        const after = problems(read());
        if (after !== before) {
          if (after) config.logger.error(after, { timestamp: true });
          else config.logger.info('the app definition is valid', { timestamp: true });
        }
        for (const { moduleGraph } of Object.values(server.environments)) {
          for (const id of [resolvedVirtualId, resolvedPackagedId, resolvedFontsId]) {
            const module = moduleGraph.getModuleById(id);
            if (module) moduleGraph.invalidateModule(module);
          }
        }
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('all', (_event, file) => {
        const changed = path.resolve(file);
        if (!watched.some((w) => changed === w || changed.startsWith(w + path.sep))) return;
        // A copied folder brings many events: read once they settle.
        clearTimeout(pending);
        pending = setTimeout(reread, 100);
      });
    },

    // Vite's own static server mishandles suffix ranges ("bytes=-128"); the built files
    // are served the same way as in development.
    configurePreviewServer(server) {
      const outDir = path.resolve(config.root, config.build.outDir);
      let built: Set<string> | undefined;
      server.middlewares.use(
        packagedFilesMiddleware(server.config.base, (assetPath) => {
          built ??= builtManifest(outDir);
          return built?.has(assetPath) ? path.join(outDir, assetPath) : undefined;
        }),
      );
    },
  };
}

/** The files of a build, from its manifest (the manifest included). */
function builtManifest(outDir: string): Set<string> | undefined {
  const manifest = path.join(outDir, manifestFileName);
  if (!fs.existsSync(manifest)) return undefined;
  return new Set([
    manifestFileName,
    ...(JSON.parse(fs.readFileSync(manifest, 'utf8')) as string[]),
  ]);
}

/** Every packaged file's asset path, sorted. */
const packagedPaths = ({ files, drawn }: AppState): string[] =>
  [...files.map((f) => f.assetPath), ...drawn.map((f) => f.fileName)].sort();

const manifestOf = (app: AppState) => JSON.stringify(packagedPaths(app), null, 2);

/**
 * Serves `/<asset path>` for every asset path that `find` knows: the bytes, or the file
 * that holds them.
 */
function packagedFilesMiddleware(
  base: string,
  find: (assetPath: string) => Buffer | string | undefined,
): Connect.NextHandleFunction {
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !req.url) return next();
    const { pathname } = new URL(req.url, 'http://localhost');
    if (!pathname.startsWith(base)) return next();
    let assetPath: string;
    try {
      assetPath = decodeURIComponent(pathname.slice(base.length));
    } catch {
      return next();
    }
    const body = find(assetPath);
    if (body === undefined) return next();
    sendBody(req, res, body, assetPath);
  };
}
