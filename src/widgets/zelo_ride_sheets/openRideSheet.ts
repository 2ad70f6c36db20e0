import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../toolkit/Overlays';

/** Closes the sheet it was given to (the sheet's own navigator pop). */
export type CloseSheet = () => void;

/**
 * Every ride sheet opens the same way: over the screen below, allowed past half the height,
 * drawing its own panel on a transparent background. The caller does not wait for it.
 */
export function openRideSheet(build: (close: CloseSheet) => ReactNode): void {
  void showModalBottomSheet<void>({
    isScrollControlled: true,
    transparentBackground: true,
    builder: (close) => build(() => close()),
  });
}

/** The text of a field, kept by a sheet's state so its handlers can read and clear it. */
export class TextFieldController {
  text = '';

  clear(): void {
    this.text = '';
  }
}
