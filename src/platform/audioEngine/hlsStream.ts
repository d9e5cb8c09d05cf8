// HLS where the browser has no player of its own for it: hls.js feeds the element through
// Media Source Extensions. Its code loads with the first such stream.

/**
 * Where Media Source Extensions exist the library plays HLS: browsers that claim the
 * manifest type may still refuse it (Chromium does). Elsewhere the element is left to it.
 */
export const playsHlsThroughLibrary = (): boolean =>
  typeof MediaSource !== 'undefined' || 'ManagedMediaSource' in globalThis;

export interface AttachedStream {
  detach(): void;
}

/**
 * Starts `url` on `audio`; null when this browser cannot play it either way. `onFatal`
 * hears of a failure the library cannot recover from.
 */
export async function attachHls(
  audio: HTMLMediaElement,
  url: string,
  onFatal: (message: string) => void,
): Promise<AttachedStream | null> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) return null;
  const hls = new Hls({ enableWorker: false });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(`The stream failed: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(audio);
  return { detach: () => hls.destroy() };
}
