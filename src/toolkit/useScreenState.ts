import { useEffect, useReducer, useRef } from 'react';
import { mountScreenState, unmountScreenState, type ScreenState } from './ScreenState';

export type ScreenStateClass<P, S extends ScreenState<P>> = new (props: P) => S;

/**
 * Creates the screen's state once, starts it after mount and ends it on unmount. Under
 * StrictMode's mount-unmount-mount the disposed instance is replaced by a fresh one.
 */
export function useScreenState<P, S extends ScreenState<P>>(Cls: ScreenStateClass<P, S>, props: P): S {
  const ref = useRef<S | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = new Cls(props);
  const state = ref.current;

  if (state.props !== props) {
    const old = state.props;
    state.props = props;
    if (state.mounted) {
      state._setRendering(true);
      try {
        state.didUpdateProps(old);
      } finally {
        state._setRendering(false);
      }
    }
  }

  useEffect(() => {
    let s = ref.current as S;
    const replaced = s.disposed;
    if (replaced) {
      s = new Cls(s.props);
      ref.current = s;
    }
    mountScreenState(s as ScreenState<unknown>, rebuild);
    if (replaced) rebuild();
    return () => unmountScreenState(s as ScreenState<unknown>);
    // The class is fixed for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return ref.current;
}
