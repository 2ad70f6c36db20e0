/*
 * Exercises the page stack through a rendered host: results handed back to the pusher,
 * replacement, clearing down, and names missing from the table. The pages are buttons that count
 * their own clicks, so a button's text shows which page is on top and whether it kept its state.
 * Stack changes run inside act so that the host has redrawn before the DOM is read.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogger, logger } from '../platform/logger';
import { AppNavigator, withName } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { resetToolkitForTests } from './resetToolkitForTests';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

const routes = {
  '/': () => <Counter name="home" />,
  '/login': () => <Counter name="login" />,
  '/register': () => <Counter name="register" />,
  '/history': () => <Counter name="history" />,
};

/**
 * Role queries skip elements hidden from accessibility, so pages below the top one, drawn with
 * display none and aria-hidden, drop out of the list.
 */
function visible(): string[] {
  return screen.queryAllByRole('button').map((b) => b.textContent ?? '');
}

describe('Navigator', () => {
  afterEach(() => resetToolkitForTests());

  it('push/pop with a result; the page below keeps its state while hidden', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/" />);
    // Raises home's count to 1, so a remount while the picker is open would show later as home:0.
    act(() => screen.getByRole('button').click());
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = AppNavigator.push<string>(() => <Counter name="picker" />);
    });
    expect(visible()).toEqual(['picker:0']);
    expect(AppNavigator.canPop()).toBe(true);
    act(() => {
      AppNavigator.pop('elegido');
    });
    await expect(pushed).resolves.toBe('elegido');
    expect(visible()).toEqual(['home:1']);
    // The first page is never popped.
    expect(AppNavigator.maybePop()).toBe(false);
    expect(AppNavigator.pop()).toBe(false);
    expect(visible()).toEqual(['home:1']);
  });

  it('replace resolves the replaced push; remove-until clears down to the predicate or everything', async () => {
    render(<NavigatorHost routes={routes} />);
    let login!: Promise<unknown>;
    let history!: Promise<unknown>;
    act(() => {
      login = AppNavigator.pushNamed('/login');
    });
    // 'replaced' is the result for the login push that is swapped out; the register page gets no
    // arguments.
    act(() => {
      void AppNavigator.pushReplacementNamed('/register', 'replaced');
    });
    await expect(login).resolves.toBe('replaced');
    expect(AppNavigator.pages.value.map((p) => p.name)).toEqual(['/', '/register']);

    act(() => {
      history = AppNavigator.pushNamed('/history');
    });
    act(() => {
      void AppNavigator.pushNamedAndRemoveUntil('/login', withName('/'));
    });
    await expect(history).resolves.toBeUndefined();
    expect(AppNavigator.pages.value.map((p) => p.name)).toEqual(['/', '/login']);

    // A predicate that never holds removes the first page too, which pop and popUntil refuse to
    // do, so register ends up as the sole entry.
    act(() => {
      void AppNavigator.pushNamedAndRemoveUntil('/register', () => false);
    });
    expect(AppNavigator.pages.value.map((p) => p.name)).toEqual(['/register']);
    expect(visible()).toEqual(['register:0']);
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('popUntil stops at the predicate and never below the first page', async () => {
    render(<NavigatorHost routes={routes} />);
    const pending: Promise<unknown>[] = [];
    act(() => {
      pending.push(AppNavigator.pushNamed('/login'), AppNavigator.pushNamed('/register'), AppNavigator.pushNamed('/history'));
    });
    // From /, /login, /register, /history the two upper pages go; the matching page itself stays.
    act(() => AppNavigator.popUntil(withName('/login')));
    expect(AppNavigator.currentRouteName).toBe('/login');
    act(() => AppNavigator.popUntil(() => false));
    expect(AppNavigator.pages.value.map((p) => p.name)).toEqual(['/']);
    // Popped pages settle their pushes with undefined, so no caller is left waiting.
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('an unknown route name is logged and leaves the stack alone', async () => {
    const mem = new MemoryLogger();
    logger.install(mem);
    render(<NavigatorHost routes={routes} />);
    let r!: Promise<unknown>;
    act(() => {
      r = AppNavigator.pushReplacementNamed('/nope');
    });
    await expect(r).resolves.toBeUndefined();
    expect(AppNavigator.pages.value.map((p) => p.name)).toEqual(['/']);
    expect(mem.lines).toContain('[Navigator] Unknown route: /nope');
  });
});
