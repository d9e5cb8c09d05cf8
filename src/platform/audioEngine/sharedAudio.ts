// One audio element for every session of the app. Browsers let a page start sound only
// from a user's tap; Safari blesses the element that played in it, not the page. Priming
// the shared element inside the tap makes the later, asynchronous start count as the user's.

let shared: HTMLAudioElement | null = null;
let primed = false;

export const sharedAudioElement = (): HTMLAudioElement => (shared ??= new Audio());

/** 10 ms of 8-bit silence as a WAV file. */
function silentWav(): string {
  const samples = 80;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}

/**
 * Call inside the user's tap, before anything asynchronous: the shared element's first
 * play() happens now. Later taps find it primed and change nothing.
 */
export function primeSharedAudio(): void {
  if (primed) return;
  primed = true;
  const audio = sharedAudioElement();
  if (audio.getAttribute('src')) return;
  const silence = silentWav();
  audio.src = silence;
  // An engine giving it a source meanwhile interrupts this play: that is fine.
  audio.play().then(
    () => audio.src === silence && audio.pause(),
    () => {},
  );
}
