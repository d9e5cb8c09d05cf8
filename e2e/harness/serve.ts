import { startStaticServer, type StaticServer } from '../../tools/serve.ts';
import type { BuiltApp } from './build.ts';

/** Serves a built app on its own loopback origin, so apps never share storage. */
export function serveApp(app: BuiltApp): Promise<StaticServer> {
  return startStaticServer({ root: app.outDir });
}
