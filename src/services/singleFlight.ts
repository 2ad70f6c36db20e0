/**
 * Polled and per-fix calls keep at most one request in flight: against a stalled backend, a call
 * fired on every fix or tick would otherwise fill the browser's few connections to the host and
 * starve every other call (the active ride, the chat). A call that finds one pending is answered
 * by it instead of starting a second.
 */
const running = new Map<string, Promise<unknown>>();

export function singleFlight<T>(key: string, start: () => Promise<T>): Promise<T> {
  const pending = running.get(key);
  if (pending) return pending as Promise<T>;
  const run = start().finally(() => {
    if (running.get(key) === run) running.delete(key);
  });
  running.set(key, run);
  return run;
}

export function resetSingleFlightForTests(): void {
  running.clear();
}
