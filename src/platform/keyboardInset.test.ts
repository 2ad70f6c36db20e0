import { afterEach, describe, expect, it } from 'vitest';
import { BrowserKeyboardInset } from './keyboardInset';

class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
}

describe('keyboard inset from the visual viewport', () => {
  // Kept so that the cleanup can put back the window's own property, or delete the fake where
  // there was none.
  const had = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  afterEach(() => {
    if (had) Object.defineProperty(window, 'visualViewport', had);
    else delete (window as { visualViewport?: unknown }).visualViewport;
  });

  it('follows what the keyboard covers until stopped; without a visual viewport it is 0', () => {
    const seen: number[] = [];
    delete (window as { visualViewport?: unknown }).visualViewport;
    new BrowserKeyboardInset().watch((h) => seen.push(h))();

    const vv = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    const stop = new BrowserKeyboardInset().watch((h) => seen.push(h));
    vv.height = 500;
    vv.dispatchEvent(new Event('resize'));
    vv.offsetTop = 20;
    vv.dispatchEvent(new Event('scroll'));
    stop();
    vv.height = 800;
    vv.dispatchEvent(new Event('resize'));
    // Zero without a viewport, zero at the start, 800 − 500 = 300, then 20 less for the offset;
    // nothing after `stop`.
    expect(seen).toEqual([0, 0, 300, 280]);
  });
});
