import { StateController } from '../../state/StateController';

export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface PanelState {
  readonly status: PanelStatus;
  /** How long the run in progress takes, in ms: what is left of the whole run. */
  readonly runMs: number;
}

export const panelRunMs = 200;

/**
 * Opens and closes the track list: forward to open, reverse to close, over 200 ms;
 * turning round midway takes only the part already covered.
 */
export class ListPanelAnimation extends StateController<PanelState> {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #startedAt = 0;
  #startValue = 0;

  constructor(private readonly now: () => number = Date.now) {
    super({ status: 'dismissed', runMs: panelRunMs });
  }

  get isOpenOrOpening(): boolean {
    return this.state.status === 'forward' || this.state.status === 'completed';
  }

  /** The toggle: only a fully open panel closes; anything else opens. */
  toggle(): void {
    if (this.state.status === 'completed') this.#run('reverse');
    else if (this.state.status !== 'forward') this.#run('forward');
  }

  /** Where the panel is now, 0 closed to 1 open. */
  #value(): number {
    const { status, runMs } = this.state;
    if (status === 'dismissed') return 0;
    if (status === 'completed') return 1;
    const covered = runMs === 0 ? 1 : Math.min(1, (this.now() - this.#startedAt) / panelRunMs);
    return status === 'forward' ? this.#startValue + covered : this.#startValue - covered;
  }

  #run(status: 'forward' | 'reverse'): void {
    clearTimeout(this.#timer);
    const value = Math.min(1, Math.max(0, this.#value()));
    const runMs = Math.round(panelRunMs * (status === 'forward' ? 1 - value : value));
    this.#startedAt = this.now();
    this.#startValue = value;
    this.update({ status, runMs });
    this.#timer = setTimeout(
      () => this.update({ status: status === 'forward' ? 'completed' : 'dismissed' }),
      runMs,
    );
  }

  /** Stops the run in progress where it is (the screen is going away). */
  stop(): void {
    clearTimeout(this.#timer);
  }
}
