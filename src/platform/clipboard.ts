import { defineFacility } from './registry';

/** The system clipboard (text only). */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The async Clipboard API: the browser and the phone's WebView. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) throw new Error('Clipboard not available');
    await navigator.clipboard.writeText(text);
  }
}

/** Keeps what was copied, for tests; can be told to fail. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  fail = false;
  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('Clipboard write failed');
    this.copied.push(text);
  }
}

export const clipboard = defineFacility<Clipboard>('clipboard', () => new BrowserClipboard());
