/*
 * Checks later with loads that the test settles by hand, which makes the time before and after a
 * chunk's arrival observable. One test covers a successful load and its reuse by a second mount,
 * the other a rejected load, the error boundary and the retry.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { later } from './lazyScreens';

function deferred<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>caught {String((this.state.error as Error).message)}</p> : this.props.children;
  }
}

function Hello({ name }: { name: string }) {
  return <p>hola {name}</p>;
}

describe('later', () => {
  it('shows the spinner until the chunk is here, then the screen with its props; loads once', async () => {
    const chunk = deferred<typeof Hello>();
    const load = vi.fn(() => chunk.promise);
    const Screen = later(load);
    const first = render(<Screen name="Ana" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // Settling inside act lets the state update that follows the load reach the page before the
    // next assertion.
    await act(async () => chunk.resolve(Hello));
    expect(screen.getByText('hola Ana')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    first.unmount();
    // Shown again: at once, without the spinner or another load.
    render(<Screen name="Luis" />);
    expect(screen.getByText('hola Luis')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary and tries again when shown next', async () => {
    const attempts = [deferred<typeof Hello>(), deferred<typeof Hello>()];
    let n = 0;
    // React reports errors caught by a boundary on the console, and this one is expected.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call takes attempts[0], the second attempts[1].
    const Screen = later(() => attempts[n++].promise);
    const first = render(
      <Catch>
        <Screen name="Ana" />
      </Catch>,
    );
    await act(async () => attempts[0].reject(new Error('sin red')));
    expect(screen.getByText('caught sin red')).toBeTruthy();
    first.unmount();
    render(<Screen name="Ana" />);
    // The spinner instead of the old error shows that the rejected promise was not kept for the
    // new mount.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => attempts[1].resolve(Hello));
    expect(screen.getByText('hola Ana')).toBeTruthy();
    vi.mocked(console.error).mockRestore();
  });
});
