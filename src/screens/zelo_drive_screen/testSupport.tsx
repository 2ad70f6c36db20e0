import { useEffect, useState, type ReactNode } from 'react';
import type { _ZeloDriveScreenState } from './ZeloDriveScreen.state';

/** A promise the test settles when it wants to. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Draws a piece of the drive screen anew on every setState of a store that was not mounted through the view. */
export function StateHost({ s, render }: { s: _ZeloDriveScreenState; render: () => ReactNode }) {
  const [, redraw] = useState(0);
  useEffect(() => {
    s._attach(() => redraw((n) => n + 1));
    return () => s._attach(null);
  }, [s]);
  return <>{render()}</>;
}
