import path from 'node:path';

export const defaultAppDir = 'apps/sample';

/** The app folder to build: `APP_DIR` in the environment, else the sample app. */
export function selectedAppDir(): string {
  return path.resolve(process.env.APP_DIR ?? defaultAppDir);
}
