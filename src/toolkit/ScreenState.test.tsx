/*
 * Checks the life of a ScreenState both through the useScreenState hook in a rendered component
 * and by calling the mount functions directly. CounterState writes its start and end to a shared
 * log and adds itself to a shared list of instances, which lets a test reach the object behind the
 * view. Both arrays outlive a test, so the tests that use them call reset first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { mountScreenState, ScreenState, unmountScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

const log: string[] = [];
const instances: CounterState[] = [];

class CounterState extends ScreenState<{ label: string }> {
  count = 0;
  seenLabels: string[] = [];
  constructor(props: { label: string }) {
    super(props);
    instances.push(this);
  }
  initState(): void {
    // Logging the flag proves the order: mounted is set before initState runs and cleared before
    // dispose runs.
    log.push(`init mounted=${this.mounted}`);
  }
  dispose(): void {
    log.push(`dispose mounted=${this.mounted}`);
  }
  didUpdateProps(old: { label: string }): void {
    // By now this.props already holds the new props, so going from a to b records "a->b".
    this.seenLabels.push(`${old.label}->${this.props.label}`);
  }
  _increment(): void {
    this.setState(() => this.count++);
  }
}

function Counter(props: { label: string }) {
  const s = useScreenState(CounterState, props);
  return (
    <button onClick={() => s._increment()}>
      {s.props.label}:{s.count}
    </button>
  );
}

function reset(): void {
  log.length = 0;
  instances.length = 0;
}

describe('ScreenState', () => {
  it('runs initState once after mount, redraws on setState, follows props, disposes on unmount', () => {
    reset();
    const { rerender, unmount } = render(<Counter label="a" />);
    expect(log).toEqual(['init mounted=true']);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('a:1');
    rerender(<Counter label="b" />);
    // The count stays 1 because new props go to the same instance instead of creating another.
    expect(screen.getByRole('button').textContent).toBe('b:1');
    const s = instances[0];
    expect(s.seenLabels).toEqual(['a->b']);
    unmount();
    expect(log).toEqual(['init mounted=true', 'dispose mounted=false']);
    expect(s.mounted).toBe(false);
    // A late async result after the screen is gone: ignored, no throw, fn not run.
    expect(() => s._increment()).not.toThrow();
    // setState returns before calling its function once the state is disposed, so the count is not
    // raised to 2.
    expect(s.count).toBe(1);
  });

  it('under StrictMode the live instance is initialised once and never a disposed one', () => {
    reset();
    const { unmount } = render(
      <StrictMode>
        <Counter label="x" />
      </StrictMode>,
    );
    const live = instances.filter((i) => i.mounted);
    expect(live).toHaveLength(1);
    // StrictMode runs the effect, its cleanup and the effect again. The cleanup disposes the first
    // instance and the hook builds a replacement, so the log holds two inits and one dispose: 2 =
    // 1 + 1.
    expect(log.filter((l) => l.startsWith('init'))).toHaveLength(log.filter((l) => l.startsWith('dispose')).length + 1);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('x:1');
    expect(live[0].count).toBe(1);
    unmount();
    expect(instances.every((i) => !i.mounted && i.disposed)).toBe(true);
  });

  it('can be driven without React', () => {
    reset();
    const s = new CounterState({ label: 'plain' });
    let redraws = 0;
    mountScreenState(s, () => redraws++);
    // Returns early because the state is already mounted. Otherwise the default null would replace
    // the redraw callback and redraws would stay 0.
    mountScreenState(s);
    s._increment();
    unmountScreenState(s);
    // The second unmount finds the state disposed and returns, so dispose is logged once.
    unmountScreenState(s);
    s._increment();
    expect({ count: s.count, redraws, log }).toEqual({ count: 1, redraws: 1, log: ['init mounted=true', 'dispose mounted=false'] });
  });

  it('setState inside initState does not loop and shows the new value', () => {
    class Loader extends ScreenState {
      text = 'cargando';
      initState(): void {
        // initState runs from an effect that is set up once per mount, so the redraw requested
        // here does not run it again.
        this.setState(() => (this.text = 'listo'));
      }
    }
    function View() {
      const s = useScreenState(Loader, {});
      return <p>{s.text}</p>;
    }
    act(() => {
      render(<View />);
    });
    expect(screen.getByText('listo')).toBeTruthy();
  });
});
