/*
 * Drives the shell's state object directly, without rendering the shell, against in-memory
 * storage, haptics and log. Mounting starts the asynchronous read of role, e-mail and radar-only
 * list, and `startShell` waits for `_loaded`, so each test that uses it acts on a settled role.
 * From there the tests call the state's own methods and check mode, tab index, haptic calls, snack
 * bar and log lines.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RideRole } from '../../models/ride/RideRole';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { httpFetch } from '../../platform/http';
import { logger, MemoryLogger } from '../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { AppMode } from './AppMode';
import { RADAR_ONLY_EMAILS_KEY } from './shellRules';
import { _ZeloShellState } from './ZeloShell.state';

let storage: MemorySecureStorage;
let buzz: FakeHaptics;
let log: MemoryLogger;

beforeEach(() => {
  ApiService.resetForTests();
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: 'https://api.example.test' }));
  // Every request fails as it would offline, so the results can rest only on what is stored.
  httpFetch.install(async () => {
    throw new TypeError('Failed to fetch');
  });
  buzz = new FakeHaptics();
  haptics.install(buzz);
  log = new MemoryLogger();
  logger.install(log);
});

/**
 * Writes the stored values before mounting, because mounting starts the reads at once. A test that
 * needs a special storage prepares it first and passes an empty record, which adds nothing.
 */
async function startShell(stored: Record<string, string>, onLogout: () => Promise<void> | void = () => {}): Promise<_ZeloShellState> {
  for (const [k, v] of Object.entries(stored)) storage.values.set(k, v);
  const shell = mountScreenState(new _ZeloShellState({ onLogout }));
  await vi.waitFor(() => expect(shell._loaded).toBe(true));
  return shell;
}

describe('_loadUserInfo', () => {
  it.each<[string, Record<string, string>, boolean, RideRole]>([
    ['nothing stored', {}, false, RideRole.passenger],
    ['driver', { user_role: 'driver' }, false, RideRole.driver],
    ['radar-only role', { user_role: 'free_driver' }, true, RideRole.passenger],
    ['role in capitals', { user_role: 'FREE_DRIVER' }, false, RideRole.passenger],
    ['driver in capitals is a passenger', { user_role: 'DRIVER' }, false, RideRole.passenger],
    ['driver on the radar-only list', { user_role: 'driver', user_email: ' Carlos@Tavoru.do ', [RADAR_ONLY_EMAILS_KEY]: 'x@y.do, CARLOS@tavoru.do' }, true, RideRole.driver],
    ['e-mail not on the list', { user_role: 'passenger', user_email: 'ana@tavoru.do', [RADAR_ONLY_EMAILS_KEY]: 'carlos@tavoru.do' }, false, RideRole.passenger],
    ['no e-mail, list with an empty piece', { user_role: 'passenger', [RADAR_ONLY_EMAILS_KEY]: ' , ' }, false, RideRole.passenger],
  ])('%s', async (_name, stored, radarOnly, rideRole) => {
    const shell = await startShell(stored);
    expect(shell._isRadarOnly).toBe(radarOnly);
    expect(shell._rideRole).toBe(rideRole);
    expect(shell._appMode).toBe(radarOnly ? AppMode.normal : AppMode.zeloDrive);
    expect(shell._currentIndex).toBe(0);
  });

  it('an unreadable radar-only list leaves the user with both modes; the role alone still decides', async () => {
    storage.values.set('user_role', 'driver');
    storage.values.set('user_email', 'carlos@tavoru.do');
    // The bound original keeps serving the other keys, so only the list read fails and the role
    // and e-mail still arrive.
    const read = storage.read.bind(storage);
    storage.read = async (key) => {
      if (key === RADAR_ONLY_EMAILS_KEY) throw new Error('keystore locked');
      return read(key);
    };
    const shell = await startShell({});
    expect([shell._isRadarOnly, shell._rideRole, shell._appMode]).toEqual([false, RideRole.driver, AppMode.zeloDrive]);
    expect(log.lines.some((l) => l.includes('[SHELL] Radar-only list read failed'))).toBe(true);
  });

  it('unreadable storage gives the defaults: a passenger with both modes', async () => {
    // Each read has its own catch, so `_loaded` still turns true and the starting values stand.
    // With the e-mail left empty, the list is not even asked for.
    storage.failReads = true;
    const shell = await startShell({});
    expect([shell._isRadarOnly, shell._rideRole, shell._appMode]).toEqual([false, RideRole.passenger, AppMode.zeloDrive]);
  });

  it('a radar-only user who had moved on is put back on the first tab of the radar mode', async () => {
    storage.values.set('user_role', 'free_driver');
    const shell = new _ZeloShellState({ onLogout: () => {} });
    // Set before mounting, so that the load finds the user on tab 4 and the reset to 0 can be
    // seen.
    shell._currentIndex = 4;
    mountScreenState(shell);
    await vi.waitFor(() => expect(shell._loaded).toBe(true));
    expect([shell._appMode, shell._currentIndex]).toEqual([AppMode.normal, 0]);
  });

  it('a shell closed before the reads finish changes nothing', async () => {
    storage.values.set('user_role', 'free_driver');
    const shell = mountScreenState(new _ZeloShellState({ onLogout: () => {} }));
    // Closing follows mounting in the same turn, before any awaited read can continue, so the load
    // later meets `mounted` as false and returns without touching the state.
    unmountScreenState(shell);
    // Real time for the reads to run out; without it the check would pass merely because nothing
    // had finished yet.
    await new Promise((r) => setTimeout(r, 20));
    expect([shell._isRadarOnly, shell._appMode, shell._loaded]).toEqual([false, AppMode.zeloDrive, false]);
  });
});

describe('_toggleAppMode', () => {
  // Pairs of tab before and tab after. Tabs 0 to 2 survive a switch, while 3 and 4 fall back to 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [4, 0],
  ])('from tab %i: flips the mode, lands on tab %i, pulses and shows the new mode', async (from, to) => {
    const shell = await startShell({ user_role: 'driver' });
    shell._selectTab(from);
    shell._toggleAppMode();
    expect([shell._appMode, shell._currentIndex]).toEqual([AppMode.normal, to]);
    // Exactly one pulse: selecting the tab beforehand adds none.
    expect(buzz.calls).toEqual([{ kind: 'impact', weight: 'heavy' }]);
    expect(SnackBars.current.value).toMatchObject({ floating: true, borderRadius: 14, backgroundColor: 0xff091c2e });
  });

  it('back into the ride mode, the notice speaks to the role', async () => {
    const driver = await startShell({ user_role: 'driver' });
    // The first call leaves the ride mode and the second returns to it, so the snack bar checked
    // below belongs to the second.
    driver._toggleAppMode();
    driver._toggleAppMode();
    expect(driver._appMode).toBe(AppMode.zeloDrive);
    expect(SnackBars.current.value?.backgroundColor).toBe(0xff0d2818);
    expect(noticeText()).toContain('Pantalla de Conductor');
  });

  it('two quick switches leave only the last snack bar', async () => {
    const shell = await startShell({ user_role: 'passenger' });
    shell._toggleAppMode();
    const first = SnackBars.current.value?.id;
    shell._toggleAppMode();
    // A new id shows that the second notice replaced the first and was not dropped.
    expect(SnackBars.current.value?.id).not.toBe(first);
    expect(noticeText()).toContain('Pantalla de Pasajero');
  });

  it('a radar-only user stays in the radar mode, back on tab 0, without pulse or snack bar', async () => {
    const shell = await startShell({ user_role: 'free_driver' });
    // Selecting tab 4 is allowed for this user; it is the switch that sends them back to 0.
    shell._selectTab(4);
    shell._toggleAppMode();
    expect([shell._appMode, shell._currentIndex]).toEqual([AppMode.normal, 0]);
    expect(buzz.calls).toEqual([]);
    expect(SnackBars.current.value).toBeNull();
  });

  it('a phone without haptics still switches', async () => {
    // The switch guards against both a thrown error and a rejected promise, so the vibration can
    // fail either way without stopping it.
    buzz.failWith = new Error('no vibrator');
    const shell = await startShell({ user_role: 'passenger' });
    shell._toggleAppMode();
    expect(shell._appMode).toBe(AppMode.normal);
  });
});

describe('tabs, back gesture and logout', () => {
  it('the back gesture goes to tab 0 and stays there', async () => {
    const shell = await startShell({});
    shell._selectTab(4);
    shell._onBackGesture();
    expect(shell._currentIndex).toBe(0);
    shell._onBackGesture();
    expect(shell._currentIndex).toBe(0);
  });

  it('ignores tabs that do not exist', async () => {
    const shell = await startShell({});
    // Starts from tab 3, not 0, so that a bad index that reset the tab would show up.
    shell._selectTab(3);
    // One below the range, one past the last tab (4), a fraction and NaN; the last two fail the
    // integer check.
    for (const bad of [-1, 5, 1.5, Number.NaN]) shell._selectTab(bad);
    expect(shell._currentIndex).toBe(3);
  });

  it('a logout runs once while the first is under way, and a failing one is logged', async () => {
    let release!: () => void;
    // The promise stays open until `release` is called, which holds the first logout under way
    // during the second call.
    const onLogout = vi.fn(() => new Promise<void>((r) => (release = r)));
    const shell = await startShell({}, onLogout);
    const first = shell._logout();
    // Returns at once, because the first call set `_loggingOut` before it began to wait.
    void shell._logout();
    expect(onLogout).toHaveBeenCalledTimes(1);
    release();
    await first;

    const failing = await startShell({}, () => Promise.reject(new Error('boom')));
    // The rejection is caught inside `_logout`, so this await completes normally and only the log
    // shows the failure.
    await failing._logout();
    expect(log.lines.some((l) => l.includes('[SHELL] Logout failed'))).toBe(true);
  });
});

/**
 * The notice's content is a React element, so it is turned into markup that can be searched as
 * text without a DOM.
 */
function noticeText(): string {
  return renderToStaticMarkup(SnackBars.current.value?.content as ReactElement);
}
