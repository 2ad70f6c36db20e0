/**
 * A screen's logic, kept free of React so tests can drive it directly. The view calls
 * `useScreenState(MyState, props)` and reads fields / calls handlers on the instance.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export abstract class ScreenState<P = {}> {
  props: P;
  mounted = false;
  private _disposed = false;
  private _rebuild: (() => void) | null = null;
  private _rendering = false;

  constructor(props: P) {
    this.props = props;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  initState(): void {}

  dispose(): void {}

  didUpdateProps(_oldProps: P): void {}

  /** Runs `fn` and redraws the view. Ignored once the screen is gone (late async results). */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    if (!this._rendering) this._rebuild?.();
  }

  /** @internal */
  _attach(rebuild: (() => void) | null): void {
    this._rebuild = rebuild;
  }

  /** @internal during a render the view is already being drawn; no redraw is scheduled. */
  _setRendering(rendering: boolean): void {
    this._rendering = rendering;
  }

  /** @internal */
  _markDisposed(): void {
    this._disposed = true;
    this.mounted = false;
    this._rebuild = null;
  }
}

/** Starts a screen state: `mounted` becomes true, then `initState` runs (once). Tests call it too. */
export function mountScreenState<S extends ScreenState<unknown>>(state: S, rebuild: (() => void) | null = null): S {
  if (state.disposed || state.mounted) return state;
  state._attach(rebuild);
  state.mounted = true;
  state.initState();
  return state;
}

/** Ends a screen state: `mounted` becomes false first so pending async steps stop, then `dispose`. */
export function unmountScreenState(state: ScreenState<unknown>): void {
  if (state.disposed) return;
  const wasMounted = state.mounted;
  state._markDisposed();
  if (wasMounted) state.dispose();
}
