/*
 * Pins down who receives an event and when, for broadcast and single-subscription controllers.
 * Delivery is synchronous, so most expectations follow the add or listen call directly. Only the
 * rethrown error of a listener arrives later, in a microtask, and the last test has to wait for
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger, logger } from '../platform/logger';
import { BroadcastStream, StreamController } from './Stream';

describe('StreamController', () => {
  // The last test installs its own logger, which must not stay in place for other tests.
  afterEach(() => logger.reset());

  it('broadcast: delivers to every listener, not to ones added during an event, never after cancel', () => {
    const c = new StreamController<number>({ broadcast: true });
    const got: string[] = [];
    let late: ReturnType<typeof c.stream.listen> | null = null;
    const b = c.stream.listen((v) => got.push(`b${v}`));
    c.stream.listen((v) => {
      got.push(`a${v}`);
      b.cancel(); // b listened first, so it already has this event
      // The guard adds the late listener on the first event only; without it, event 2 would add
      // another.
      if (!late) late = c.stream.listen((w) => got.push(`late${w}`));
    });
    const d = c.stream.listen((v) => got.push(`d${v}`));
    c.add(1);
    d.cancel();
    c.add(2);
    // Event 1 goes to the listeners present when it was added: b, a, d. By event 2, b and d are
    // cancelled and the late one has joined, which leaves a2 and late2.
    expect(got).toEqual(['b1', 'a1', 'd1', 'a2', 'late2']);
    expect(c.hasListener).toBe(true);
  });

  it('a subscription cancelled by an earlier listener misses the event in flight', () => {
    const c = new StreamController<number>({ broadcast: true });
    const second = vi.fn();
    let sub2: { cancel(): void } | null = null;
    c.stream.listen(() => sub2?.cancel());
    sub2 = c.stream.listen(second);
    // The second subscription is still in the list being walked, but deliver checks isCancelled
    // first.
    c.add(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('single-subscription: buffers until listened, refuses a second listener', () => {
    const c = new StreamController<string>();
    c.add('x');
    c.addError(new Error('bad'));
    // The done event is buffered behind the value and the error, so one listen call replays all
    // three before it returns.
    c.close();
    const data = vi.fn();
    const onError = vi.fn();
    const onDone = vi.fn();
    c.stream.listen(data, { onError, onDone });
    expect(data).toHaveBeenCalledWith('x');
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Having been listened to once is remembered even though the replayed done has already emptied
    // the listener list.
    expect(() => c.stream.listen(() => {})).toThrow('Stream has already been listened to.');
  });

  it('close ends listeners once; later adds are dropped; onListen/onCancel follow the listeners', () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const c = new BroadcastStream<number>({ onListen, onCancel });
    const data = vi.fn();
    const onDone = vi.fn();
    const s = c.listen(data, { onDone });
    expect(onListen).toHaveBeenCalledTimes(1);
    s.cancel();
    // A cancelled subscription returns early, so onCancel is not called again.
    s.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    c.listen(data, { onDone });
    c.close();
    c.close();
    expect(() => c.add(1)).not.toThrow();
    expect(data).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(c.isClosed).toBe(true);
    expect(c.hasListener).toBe(false);
  });

  it('an error with no onError is logged; a throwing listener does not stop the others', async () => {
    const mem = new MemoryLogger();
    logger.install(mem);
    const c = new StreamController<number>({ broadcast: true });
    const after = vi.fn();
    const thrown: unknown[] = [];
    const origQueue = globalThis.queueMicrotask;
    // A listener's error is rethrown inside queueMicrotask, where no try block of the test could
    // catch it. This wrapper collects it instead.
    globalThis.queueMicrotask = (fn) => origQueue(() => {
      try {
        fn();
      } catch (e) {
        thrown.push(e);
      }
    });
    try {
      c.stream.listen(() => {
        throw new Error('listener bug');
      });
      c.stream.listen(after);
      c.add(1);
      c.addError(new Error('socket down'));
      // Microtasks run in order, so the rethrow queued by add(1) has run when this await
      // continues.
      await Promise.resolve();
    } finally {
      // Restored even when an expectation or call above fails, since the function is global.
      globalThis.queueMicrotask = origQueue;
    }
    expect(after).toHaveBeenCalledWith(1);
    expect(thrown.map((e) => (e as Error).message)).toContain('listener bug');
    expect(mem.lines).toContain('[Stream] Unhandled error: socket down');
  });
});
