import { defineFacility } from './registry';

/** How much of the page's bottom the on-screen keyboard covers, in CSS pixels (0 while it is hidden). */
export interface KeyboardInset {
  /** Calls back with the covered height now and on every change; answers the stop. */
  watch(onChange: (height: number) => void): () => void;
}

/**
 * The browser and the phone's WebView: the visual viewport shrinks above the keyboard while the
 * layout viewport keeps its height, so their difference is what the keyboard covers. Where the
 * whole page is resized instead, the difference is 0 and the layout already clears the keyboard.
 */
export class BrowserKeyboardInset implements KeyboardInset {
  watch(onChange: (height: number) => void): () => void {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) {
      onChange(0);
      return () => undefined;
    }
    const measure = () => onChange(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }
}

/** Tests move the keyboard by hand. */
export class FakeKeyboardInset implements KeyboardInset {
  private height = 0;
  private readonly listeners = new Set<(height: number) => void>();
  set(height: number): void {
    this.height = height;
    for (const l of this.listeners) l(height);
  }
  get watchers(): number {
    return this.listeners.size;
  }
  watch(onChange: (height: number) => void): () => void {
    this.listeners.add(onChange);
    onChange(this.height);
    return () => this.listeners.delete(onChange);
  }
}

export const keyboardInset = defineFacility<KeyboardInset>('keyboardInset', () => new BrowserKeyboardInset());
