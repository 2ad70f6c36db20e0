import { defineFacility } from './registry';

/** What a socket user hears. After `onError` or `onClose` nothing more arrives on that connection. */
export interface SocketHandlers {
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(code: number | null, reason: string): void;
}

/**
 * One connection. It exists as soon as `connect` returns; the handshake goes on in the
 * background and its failure arrives later through the handlers.
 */
export interface SocketConnection {
  /** Starts delivering to `handlers` (frames that came earlier are held for them); returns the detach function. */
  listen(handlers: SocketHandlers): () => void;
  /** Throws when the connection is not open. */
  send(text: string): void;
  close(): void;
}

export interface WebSocketFacility {
  /** Throws at once for an address that is no websocket URL. */
  connect(url: string): SocketConnection;
}

/** The browser's WebSocket, or any class of the same shape (the `ws` package in node tests). */
export type WebSocketConstructor = new (url: string) => WebSocket;

type Held = { kind: 'message'; text: string } | { kind: 'error'; error: unknown } | { kind: 'close'; code: number | null; reason: string };

/** Holds events until a listener arrives and stops after the first error or close. */
class EventRelay {
  private handlers: SocketHandlers | null = null;
  private held: Held[] = [];
  private ended = false;

  listen(handlers: SocketHandlers): () => void {
    this.handlers = handlers;
    const pending = this.held;
    this.held = [];
    for (const e of pending) this.deliver(e);
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  push(event: Held): void {
    if (this.ended) return;
    if (event.kind !== 'message') this.ended = true;
    if (!this.handlers) this.held.push(event);
    else this.deliver(event);
  }

  private deliver(e: Held): void {
    const h = this.handlers;
    if (!h) return;
    if (e.kind === 'message') h.onMessage(e.text);
    else if (e.kind === 'error') h.onError(e.error);
    else h.onClose(e.code, e.reason);
  }
}

const decoder = new TextDecoder();

/** Text of a frame; binary frames are read as UTF-8 (checked by tag: buffers may come from another realm). */
function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (ArrayBuffer.isView(data)) return decoder.decode(data);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return decoder.decode(new Uint8Array(data as ArrayBuffer));
  return String(data);
}

class BrowserSocketConnection implements SocketConnection {
  private readonly relay = new EventRelay();

  constructor(private readonly socket: WebSocket) {
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('message', (e: MessageEvent) => {
      const data: unknown = e.data;
      this.relay.push({ kind: 'message', text: frameText(data) });
    });
    // A browser gives no reason for a failed handshake; the close that follows carries the code.
    socket.addEventListener('error', () => this.relay.push({ kind: 'error', error: new Error('WebSocket error') }));
    socket.addEventListener('close', (e: CloseEvent) => this.relay.push({ kind: 'close', code: e.code ?? null, reason: e.reason ?? '' }));
  }

  listen(handlers: SocketHandlers): () => void {
    return this.relay.listen(handlers);
  }

  send(text: string): void {
    // The browser drops frames on a closing socket without a word; say so instead.
    if (this.socket.readyState !== 1) throw new Error(`WebSocket is not open (state ${this.socket.readyState})`);
    this.socket.send(text);
  }

  close(): void {
    try {
      this.socket.close();
    } catch {
      // Closing twice or mid-handshake is not a failure worth reporting.
    }
  }
}

export class BrowserWebSocketFacility implements WebSocketFacility {
  constructor(private readonly ctor?: WebSocketConstructor) {}

  connect(url: string): SocketConnection {
    const Ctor = this.ctor ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (!Ctor) throw new Error('WebSocket is not available here');
    return new BrowserSocketConnection(new Ctor(url));
  }
}

/** A connection driven by the test: `receive`, `fail`, `closeFromServer`, and `sent` to read. */
export class FakeSocketConnection implements SocketConnection {
  readonly sent: string[] = [];
  closed = false;
  /** Set to make `send` throw. */
  failSend: Error | null = null;
  private readonly relay = new EventRelay();
  private listeners = 0;

  constructor(readonly url: string) {}

  get isListened(): boolean {
    return this.listeners > 0;
  }

  /** Sent frames read as JSON. */
  get sentJson(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
  }

  listen(handlers: SocketHandlers): () => void {
    this.listeners++;
    const detach = this.relay.listen(handlers);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.listeners--;
      detach();
    };
  }

  send(text: string): void {
    if (this.failSend) throw this.failSend;
    if (this.closed) throw new Error('WebSocket is not open (state 3)');
    this.sent.push(text);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Like a browser, a close by this side still ends with a close event, a moment later.
    queueMicrotask(() => this.relay.push({ kind: 'close', code: 1005, reason: '' }));
  }

  receive(frame: string | object): void {
    this.relay.push({ kind: 'message', text: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  fail(error: unknown = new Error('Connection refused')): void {
    this.closed = true;
    this.relay.push({ kind: 'error', error });
  }

  closeFromServer(code = 1006, reason = ''): void {
    this.closed = true;
    this.relay.push({ kind: 'close', code, reason });
  }
}

export class FakeWebSocketFacility implements WebSocketFacility {
  readonly connections: FakeSocketConnection[] = [];
  /** Every `connect` call, including refused ones. */
  readonly attempts: string[] = [];
  /** Set to make `connect` throw (an address that is no websocket URL). */
  failConnect: Error | null = null;

  get last(): FakeSocketConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  connect(url: string): SocketConnection {
    this.attempts.push(url);
    if (this.failConnect) throw this.failConnect;
    const c = new FakeSocketConnection(url);
    this.connections.push(c);
    return c;
  }
}

export const webSocket = defineFacility<WebSocketFacility>('webSocket', () => new BrowserWebSocketFacility());
