import { logLine } from '../platform/logger';

export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface StreamSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

export interface StreamControllerOptions {
  /** Any number of listeners; events added while nobody listens are dropped. */
  broadcast?: boolean;
  onListen?: () => void;
  /** Called when the last listener cancels. */
  onCancel?: () => void;
}

type Event<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

class Subscription<T> implements StreamSubscription {
  isCancelled = false;
  constructor(
    readonly onData: (value: T) => void,
    readonly options: ListenOptions,
    private readonly detach: (s: Subscription<T>) => void,
  ) {}
  cancel(): void {
    if (this.isCancelled) return;
    this.isCancelled = true;
    this.detach(this);
  }
  deliver(event: Event<T>): void {
    if (this.isCancelled) return;
    try {
      if (event.kind === 'data') this.onData(event.value);
      else if (event.kind === 'error') {
        if (this.options.onError) this.options.onError(event.error);
        else logLine('[Stream] Unhandled error: ', event.error);
      } else this.options.onDone?.();
    } catch (e) {
      // A throwing listener must not stop delivery to the others; report it like an uncaught error.
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

/** The listening side of a StreamController. */
export class Stream<T> {
  constructor(private readonly controller: StreamController<T>) {}

  get isBroadcast(): boolean {
    return this.controller.isBroadcast;
  }

  listen(onData: (value: T) => void, options: ListenOptions = {}): StreamSubscription {
    return this.controller._listen(onData, options);
  }
}

/**
 * The sending side. Events are delivered synchronously to the listeners present when the event
 * was added. A single-subscription controller keeps events until its one listener arrives.
 */
export class StreamController<T> {
  readonly stream: Stream<T>;
  readonly isBroadcast: boolean;
  private subs: Subscription<T>[] = [];
  private everListened = false;
  private closed = false;
  private buffer: Event<T>[] = [];

  constructor(private readonly options: StreamControllerOptions = {}) {
    this.isBroadcast = options.broadcast === true;
    this.stream = new Stream(this);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.subs.length > 0;
  }

  add(value: T): void {
    this.emit({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.emit({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.emit({ kind: 'done' });
    this.closed = true;
  }

  private emit(event: Event<T>): void {
    // Late events (a timer or socket firing after close) are dropped rather than thrown.
    if (this.closed) return;
    if (!this.isBroadcast && !this.everListened) {
      this.buffer.push(event);
      return;
    }
    for (const s of this.subs.slice()) s.deliver(event);
    if (event.kind === 'done') this.subs = [];
  }

  /** @internal use `stream.listen`. */
  _listen(onData: (value: T) => void, options: ListenOptions): StreamSubscription {
    if (!this.isBroadcast && this.everListened) throw new Error('Stream has already been listened to.');
    this.everListened = true;
    const sub = new Subscription<T>(onData, options, (s) => this.detach(s));
    if (this.closed && this.buffer.length === 0) {
      // Listening to a finished stream: it is done at once, after listen has returned.
      queueMicrotask(() => sub.deliver({ kind: 'done' }));
      return sub;
    }
    this.subs.push(sub);
    this.options.onListen?.();
    const pending = this.buffer;
    this.buffer = [];
    for (const e of pending) sub.deliver(e);
    if (pending.some((e) => e.kind === 'done')) this.subs = [];
    return sub;
  }

  private detach(sub: Subscription<T>): void {
    const i = this.subs.indexOf(sub);
    if (i < 0) return;
    this.subs.splice(i, 1);
    if (this.subs.length === 0 && !this.closed) this.options.onCancel?.();
  }
}

/** A broadcast controller: the shape services use for observable events. */
export class BroadcastStream<T> extends StreamController<T> {
  constructor(options: Omit<StreamControllerOptions, 'broadcast'> = {}) {
    super({ ...options, broadcast: true });
  }

  listen(onData: (value: T) => void, options?: ListenOptions): StreamSubscription {
    return this.stream.listen(onData, options);
  }
}
