/** Answers true when it took the back request (closed something, stepped back in a page). */
export type BackGuard = () => boolean | Promise<boolean>;

/** The handlers asked before a screen pops; the newest is asked first. */
export class BackGuards {
  readonly #guards: BackGuard[] = [];

  add(guard: BackGuard): () => void {
    this.#guards.push(guard);
    return () => {
      const index = this.#guards.lastIndexOf(guard);
      if (index >= 0) this.#guards.splice(index, 1);
    };
  }

  async handle(): Promise<boolean> {
    for (const guard of [...this.#guards].reverse()) {
      if (await guard()) return true;
    }
    return false;
  }
}
