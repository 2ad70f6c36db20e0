/*
 * Checks the browser connection by firing socket events by hand and reading back what the handlers
 * heard. `connect` builds a `ScriptedSocket`, which a test picks up through the static `last`, and
 * `record` turns each handler call into one line of text. A test must therefore take `last` right
 * after its own `connect`.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWebSocketFacility, type WebSocketConstructor } from './webSocket';

/** Just enough of the browser's WebSocket to drive its events by hand. */
class ScriptedSocket {
  static last: ScriptedSocket;
  readyState = 0;
  binaryType = 'blob';
  sent: string[] = [];
  closes = 0;
  private listeners = new Map<string, ((e: unknown) => void)[]>();
  constructor(readonly url: string) {
    // Throws before `last` is set, so a refused address leaves the previous socket there.
    if (!url.startsWith('ws')) throw new SyntaxError(`The URL '${url}' is invalid.`);
    ScriptedSocket.last = this;
  }
  addEventListener(type: string, fn: (e: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  fire(type: string, event: object = {}) {
    for (const fn of this.listeners.get(type) ?? []) fn(event);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closes++;
  }
}

const facility = new BrowserWebSocketFacility(ScriptedSocket as unknown as WebSocketConstructor);

function record(conn: ReturnType<typeof facility.connect>) {
  const events: string[] = [];
  const detach = conn.listen({
    onMessage: (t) => events.push(`message ${t}`),
    onError: (e) => events.push(`error ${(e as Error).message}`),
    onClose: (code) => events.push(`close ${code}`),
  });
  return { events, detach };
}

describe('BrowserWebSocketFacility', () => {
  it('holds frames until listened to, decodes binary text, and ends after the first error', () => {
    const conn = facility.connect('ws://127.0.0.1:1/ws');
    const socket = ScriptedSocket.last;
    socket.fire('message', { data: 'early' });
    const { events } = record(conn);
    // The ñ takes two bytes in UTF-8, so the text comes out right only if the buffer is really
    // decoded.
    socket.fire('message', { data: new TextEncoder().encode('{"a":"ñ"}').buffer });
    socket.fire('error');
    socket.fire('close', { code: 1006, reason: '' });
    socket.fire('message', { data: 'late' });
    // The error ended the relay, so the close with 1006 and the late frame are both dropped.
    expect(events).toEqual(['message early', 'message {"a":"ñ"}', 'error WebSocket error']);
    expect(socket.binaryType).toBe('arraybuffer');
  });

  it('delivers nothing after detaching and refuses to send on a socket that is not open', () => {
    const conn = facility.connect('ws://127.0.0.1:1/ws');
    const socket = ScriptedSocket.last;
    // `readyState` is still 0 here, and only 1 lets a frame through.
    expect(() => conn.send('x')).toThrow('not open');
    socket.readyState = 1;
    conn.send('x');
    const { events, detach } = record(conn);
    detach();
    socket.fire('close', { code: 1000, reason: '' });
    conn.close();
    // The close event came after `detach`, so it reached no handler; `conn.close()` still closes
    // the socket once.
    expect([events, socket.sent, socket.closes]).toEqual([[], ['x'], 1]);
  });

  it('throws at once for an address that is no websocket URL', () => {
    expect(() => facility.connect('http://x')).toThrow('is invalid');
  });
});
