import type { TrackAudioHandler } from '../handler/TrackAudioHandler';

/** The one live handler of the app; the controllers of every player screen share it. */
export class AudioHandlerHolder {
  static #shared: AudioHandlerHolder | null = null;

  /** The process-wide holder, made on first use. */
  static shared(): AudioHandlerHolder {
    return (AudioHandlerHolder.#shared ??= new AudioHandlerHolder());
  }

  #handler: TrackAudioHandler | null = null;

  get handler(): TrackAudioHandler | null {
    return this.#handler;
  }

  /**
   * Stops the present handler, then holds `next`. The replaced handler is disposed too:
   * nothing reaches it any more, and its engine would live on for the rest of the run.
   */
  async replace(next: TrackAudioHandler | null): Promise<void> {
    const previous = this.#handler;
    this.#handler = next;
    if (previous && previous !== next) {
      await previous.stop();
      await previous.customAction('dispose');
    }
  }
}
