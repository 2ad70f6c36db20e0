/*
 * Mounts the whole shell through NavigatorHost and checks that one tab throwing while it renders
 * stays contained. Before each test the platform services are replaced by in-memory fakes, so
 * storage, network, haptics, time and logging are all under the test's control. The test then lets
 * the startup work settle on the fake clock, looks for the error box and its log line, and taps
 * through the bar to show that navigation still works.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { FakeClock, clock } from '../../platform/clock';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { httpFetch } from '../../platform/http';
import { logger, MemoryLogger } from '../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { NavigatorHost } from '../../toolkit/NavigatorHost';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { ZeloShell } from './ZeloShell';

// The heavy tab screens are stood in for: these tests are about the shell, and build it many times.
vi.mock('../zelo_drive_screen/ZeloDriveScreen', async (original) => ({ ...(await original<object>()), ZeloDriveScreen: (await import('./shellTestScreens')).StandInDriveScreen }));
vi.mock('../home_screen_zelo/HomeScreenZelo', async (original) => ({ ...(await original<object>()), HomeScreenZelo: (await import('./shellTestScreens')).StandInHomeScreen }));
vi.mock('../map_screen_zelo/MapScreen', async (original) => ({ ...(await original<object>()), MapScreen: (await import('./shellTestScreens')).StandInMapScreen }));

// One tab whose screen cannot be built.
vi.mock('../history_screen/HistoryScreen', () => ({
  // Throws when rendered, not when imported, so the module loads normally and the failure happens
  // inside the tab.
  HistoryScreen: () => {
    throw new Error('history exploded');
  },
}));

let time: FakeClock;
let log: MemoryLogger;

beforeEach(() => {
  // The services are static and would otherwise carry state from one test to the next.
  ApiService.resetForTests();
  AppConfigService.resetForTests();
  const storage = new MemorySecureStorage();
  storage.values.set('user_role', 'passenger');
  secureStorage.install(storage);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: 'https://api.example.test' }));
  // Rejects the way a browser's fetch does without a connection, so the shell has to come up with
  // no server answer.
  httpFetch.install(async () => {
    throw new TypeError('Failed to fetch');
  });
  haptics.install(new FakeHaptics());
  log = new MemoryLogger();
  logger.install(log);
  time = new FakeClock();
  clock.install(time);
  // React reports caught render errors through console.error; silencing it keeps the expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

it('a tab that fails to build is an empty box; the bar and the other tabs keep working', async () => {
  render(
    <>
      <NavigatorHost routes={{ '/': () => <ZeloShell onLogout={() => {}} /> }} initialRoute="/" />
      <OverlayHost />
    </>,
  );
  // Flushing inside act lets React apply the state updates that the startup work triggers before
  // anything is queried.
  await act(() => time.flush());
  const bar = screen.getByTestId('shell-bottom-bar');
  // Tab 1 has not been selected yet, so this also shows that the shell builds it before its first
  // visit.
  expect(document.querySelector('[data-shell-tab="1"] [data-testid="error-box"]')).not.toBeNull();
  expect(log.lines).toContain('[APP] Build error in tab 1: history exploded');

  fireEvent.click(within(bar).getByRole('tab', { name: 'Mis Viajes' }));
  // The visible tab is the one without aria-hidden; a failed tab can still be selected like any
  // other.
  expect(document.querySelector('[data-shell-tab]:not([aria-hidden])')?.getAttribute('data-shell-tab')).toBe('1');
  fireEvent.click(within(bar).getByRole('tab', { name: 'Perfil' }));
  expect(screen.getByTestId('profile-screen')).toBeTruthy();
  // The drive screen is still mounted after two tab changes, because leaving a tab hides it and
  // does not unmount it.
  expect(screen.getByTestId('zelo-drive-screen')).toBeTruthy();
});
