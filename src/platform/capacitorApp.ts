import { loadChunk } from './chunkLoading';

/**
 * The module of the native shell's app plugin, loaded at its first use: a web build never
 * needs it. Its plugin object is a proxy that answers every property, `then` included, so it
 * must never be what a promise resolves to.
 */
export const capacitorApp = () => loadChunk(() => import('@capacitor/app'));
