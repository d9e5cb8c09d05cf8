// The audio platform services on a bare page, for tests to drive through `window.audioBench`.
import { HtmlAudioEngine } from '../../src/platform/audioEngine/htmlAudioEngine';
import { workerId3Reader } from '../../src/platform/id3/id3Reader';
import { mediaSessionFor } from '../../src/platform/mediaSession';
import { originPrivateTemporaryDirectory } from '../../src/platform/tempDirectory';

const engine = new HtmlAudioEngine<string>();
const bench = {
  engine,
  mediaSession: mediaSessionFor(navigator),
  id3Reader: workerId3Reader({ timeoutMs: 5000 }),
  temporaryDirectory: originPrivateTemporaryDirectory(),
  /** Every processing state the engine went through, in order. */
  processingStates: [] as string[],
  errors: [] as string[],
};
engine.processingState$.subscribe((state) => bench.processingStates.push(state));
engine.errors$.subscribe((error) => bench.errors.push(`${error.index} ${error.message}`));

declare global {
  interface Window {
    audioBench: typeof bench;
  }
}
window.audioBench = bench;
