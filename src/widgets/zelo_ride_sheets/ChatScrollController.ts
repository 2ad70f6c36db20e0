/** The chat list's scroll position; the view attaches the list element. */
export class ChatScrollController {
  element: HTMLElement | null = null;
  /** How many times a scroll to the end was asked for (tests read it). */
  endRequests = 0;

  /** After the next frame, eases the list to its end in `durationMs`. */
  animateToEnd(durationMs = 250): void {
    this.endRequests += 1;
    if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') return;
    window.requestAnimationFrame(() => {
      const el = this.element;
      if (!el) return;
      const from = el.scrollTop;
      const startedAt = performance.now();
      const step = (now: number) => {
        const target = Math.max(0, el.scrollHeight - el.clientHeight);
        const t = Math.min(1, (now - startedAt) / durationMs);
        const eased = 1 - (1 - t) * (1 - t) * (1 - t);
        el.scrollTop = from + (target - from) * eased;
        if (t < 1 && this.element === el) window.requestAnimationFrame(step);
      };
      window.requestAnimationFrame(step);
    });
  }
}
