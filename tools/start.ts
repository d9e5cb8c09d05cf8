// Starts the dev server for an app folder: `npm start [-- --app path/to/app]`
// (or APP_DIR=path/to/app). Packaged files are served with HTTP Range support.
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { defaultAppDir } from './app-build/appDir.ts';

const { values } = parseArgs({
  options: {
    app: { type: 'string' },
    port: { type: 'string', default: '5173' },
    host: { type: 'string', default: 'localhost' },
  },
});
if (values.app) process.env.APP_DIR = values.app;

const server = await createServer({
  server: { port: Number(values.port), host: values.host },
});
await server.listen();
console.log(`App folder: ${process.env.APP_DIR ?? defaultAppDir}`);
server.printUrls();
