import { loadChunk } from './chunkLoading';

/** The native shell's app plugin, loaded at its first use: a web build never needs it. */
export const capacitorApp = () => loadChunk(() => import('@capacitor/app')).then((m) => m.App);
