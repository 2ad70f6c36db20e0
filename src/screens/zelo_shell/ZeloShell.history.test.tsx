import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeClock, clock } from '../../platform/clock';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { RideClientService } from '../../services/RideClientService';
import { ZeloShell } from './ZeloShell';

// Only the history tab is under test; the other tabs stand in as empty boxes.
vi.mock('../zelo_drive_screen/ZeloDriveScreen', () => ({ ZeloDriveScreen: () => <div data-testid="zelo-drive-screen" /> }));
vi.mock('../home_screen_zelo/HomeScreenZelo', () => ({ HomeScreenZelo: () => <div /> }));
vi.mock('../map_screen_zelo/MapScreen', () => ({ MapScreen: () => <div /> }));
vi.mock('../profile_screen_zelo/ProfileScreen', () => ({ ProfileScreen: () => <div /> }));
vi.mock('../alerts_screen/AlertsScreen', () => ({ AlertsScreen: () => <div /> }));

let time: FakeClock;

beforeEach(() => {
  ApiService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ user_role: 'passenger', user_id: 'u_p' }));
  runtimeEnv.install(new StaticRuntimeEnv({}));
  haptics.install(new FakeHaptics());
  time = new FakeClock();
  clock.install(time);
});
afterEach(() => vi.restoreAllMocks());

it('"Mis Viajes" reads the history again when its tab is shown after 30 s, not on a quick return', async () => {
  const load = vi.spyOn(RideClientService, 'loadRideHistory').mockResolvedValue([]);
  render(<ZeloShell onLogout={() => {}} />);
  await act(() => time.flush());
  // The first read happens at mount, while the ride tab is still the one on screen.
  expect(load).toHaveBeenCalledTimes(1);
  const bar = screen.getByTestId('shell-bottom-bar');
  const open = async (name: string) => {
    fireEvent.click(within(bar).getByRole('tab', { name }));
    await act(() => time.flush());
  };

  // Only 10 s have passed since that read, so showing the tab must reuse it.
  time.set(time.now() + 10_000);
  await open('Mis Viajes');
  expect(load).toHaveBeenCalledTimes(1);

  await open('Tavoru');
  // Leaving the tab first makes the next opening a fresh hidden-to-shown change; by then 10 + 30 =
  // 40 s have gone by since the first read.
  time.set(time.now() + 30_000);
  await open('Mis Viajes');
  expect(load).toHaveBeenCalledTimes(2);
});
