export type VoidListener = () => void;

/** Something that tells its listeners it changed (a ValueNotifier, a controller, ...). */
export interface Listenable {
  addListener(listener: VoidListener): () => void;
  removeListener(listener: VoidListener): void;
}

/**
 * Holds one value and tells its listeners when it changes (by Object.is). Listeners added while
 * it notifies wait for the next change; a listener removed meanwhile is not called any more.
 */
export class ValueNotifier<T> implements Listenable {
  private _value: T;
  private listeners: VoidListener[] = [];
  private disposed = false;

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VoidListener): () => void {
    // A disposed notifier never fires again; subscribing to it is harmless.
    if (!this.disposed) this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: VoidListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Tells listeners even when the value is the same object mutated in place. */
  notifyListeners(): void {
    if (this.disposed) return;
    const snapshot = this.listeners.slice();
    const errors: unknown[] = [];
    for (const l of snapshot) {
      if (!this.listeners.includes(l)) continue;
      try {
        l();
      } catch (e) {
        errors.push(e);
      }
    }
    // One failing listener must not starve the others; surface its error afterwards.
    if (errors.length > 0) throw errors[0];
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
