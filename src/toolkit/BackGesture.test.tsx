/*
 * Exercises the path of a back gesture from its source through `BackGesture.dispatch` to whichever
 * layer takes it. The first test drives the mounted hosts through a fake source; the others call
 * the dispatcher, the browser source and the development hook directly. Handlers and the navigator
 * are shared static state, hence the reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackGesture, backSource, FakeBackSource, HistoryBackSource, usePopScope } from './BackGesture';
import { AppNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { showDialog } from './Overlays';
import { OverlayHost } from './OverlayHost';
import { resetToolkitForTests } from './resetToolkitForTests';

afterEach(() => resetToolkitForTests());

const onExit = vi.fn();

function Guarded() {
  usePopScope(false, onExit);
  return <p>inicio</p>;
}

describe('BackGesture', () => {
  it('order: overlay, then a pop scope on the page showing, then the navigator', async () => {
    onExit.mockClear();
    const fake = new FakeBackSource();
    backSource.install(fake);
    render(
      <>
        <NavigatorHost routes={{ '/': () => <Guarded />, '/ride': () => <p>viaje</p> }} />
        <OverlayHost />
      </>,
    );
    // Rendering the hosts has begun listening, so the fake had to be installed before `render`.
    expect(fake.started).toBe(true);
    let ride!: Promise<unknown>;
    act(() => {
      ride = AppNavigator.pushNamed('/ride');
      void showDialog({ builder: () => <p>aviso</p> });
    });
    // The first gesture is used up by the dialog, so the ride page stays on top.
    act(() => fake.fire());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(AppNavigator.currentRouteName).toBe('/ride');
    // The scope on the hidden home page does not block popping the ride page.
    act(() => fake.fire());
    await expect(ride).resolves.toBeUndefined();
    expect(onExit).not.toHaveBeenCalled();
    // Home is on top again, so its scope takes the gesture and the page stays.
    act(() => fake.fire());
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('inicio')).toBeTruthy();
  });

  it('pushed handlers run newest first and are removed by their remove fn', () => {
    const calls: string[] = [];
    const offA = BackGesture.push(() => (calls.push('a'), true));
    const offB = BackGesture.push(() => (calls.push('b'), false));
    // "b" runs first and declines, then "a" accepts. Once "a" is removed, "b" declines again and
    // the navigator has nothing to pop, hence false.
    expect(BackGesture.dispatch()).toBe(true);
    offA();
    expect(BackGesture.dispatch()).toBe(false);
    offB();
    expect(calls).toEqual(['b', 'a', 'b']);
  });

  it('the browser source keeps a guard entry and turns popstate into a back gesture', () => {
    const onBack = vi.fn();
    const before = window.history.length;
    const stop = new HistoryBackSource().start(onBack);
    expect(window.history.length).toBe(before + 1);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A dispatched event does not move the history, so the renewed guard adds a second entry;
    // after a real back step it would replace the one just left.
    expect(window.history.length).toBe(before + 2);
    // Moving forward onto our own guard is not a back gesture.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tavoruBackGuard: true } }));
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('is reachable from browser tests in development builds', () => {
    expect(__DEV_TOOLS__).toBe(true);
    const off = BackGesture.push(() => true);
    // The handler accepts the gesture, so dispatch never reaches the navigator.
    expect(window.__tavoruBack?.()).toBe(true);
    off();
  });
});
