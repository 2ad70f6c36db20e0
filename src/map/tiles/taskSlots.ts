/** At most `limit` tasks at once; the others wait in the order they came. */
export class TaskSlots {
  private running = 0;
  private waiting: Array<() => void> = [];

  constructor(public limit: number) {}

  get active(): number {
    return this.running;
  }
  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so that no newcomer takes it in between.
      if (next) next();
      else this.running -= 1;
    }
  }
}
