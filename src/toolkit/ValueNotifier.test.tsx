/*
 * Covers when a ValueNotifier calls its listeners, what happens when the list changes or a
 * listener throws during a notification, and how the React hook subscribes. Notifications run
 * inside the value setter, so results can be checked right after an assignment.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useValueNotifier } from './useValueNotifier';
import { ValueNotifier } from './ValueNotifier';

describe('ValueNotifier', () => {
  it('notifies only when the value changes by Object.is', () => {
    const n = new ValueNotifier<number>(1);
    const l = vi.fn();
    n.addListener(l);
    n.value = 1;
    n.value = 2;
    n.value = 2;
    n.value = NaN;
    n.value = NaN;
    // Only 1 to 2 and 2 to NaN count as changes. Object.is treats NaN as equal to itself; with ===
    // the last assignment would make it three calls.
    expect(l).toHaveBeenCalledTimes(2);
  });

  it('unsubscribes, and skips listeners added or removed while notifying', () => {
    const n = new ValueNotifier('a');
    const late = vi.fn();
    const second = vi.fn();
    const first = vi.fn(() => {
      n.addListener(late);
      n.removeListener(second);
    });
    const off = n.addListener(first);
    n.addListener(second);
    // The pass walks a copy of the list, so late is not in it; second is in it but is skipped
    // because it has left the live list.
    n.value = 'b';
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    off();
    // late really was added during the pass, so it must go too before the list is empty.
    n.removeListener(late);
    expect(n.hasListeners).toBe(false);
  });

  it('a throwing listener does not starve the others', () => {
    const n = new ValueNotifier(0);
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    // The setter throws only after the whole pass, which is why the second listener has still run.
    expect(() => (n.value = 1)).toThrow('boom');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('is silent after dispose', () => {
    const n = new ValueNotifier(0);
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    n.addListener(l);
    n.value = 5;
    expect(l).not.toHaveBeenCalled();
    // Disposing silences the notifier, but the value can still be set and read.
    expect(n.value).toBe(5);
    expect(n.hasListeners).toBe(false);
  });

  it('useValueNotifier re-renders on change and unsubscribes on unmount', () => {
    const n = new ValueNotifier(1);
    function View() {
      return <span>v={useValueNotifier(n)}</span>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('v=1')).toBeTruthy();
    act(() => {
      n.value = 7;
    });
    expect(screen.getByText('v=7')).toBeTruthy();
    unmount();
    expect(n.hasListeners).toBe(false);
  });
});
