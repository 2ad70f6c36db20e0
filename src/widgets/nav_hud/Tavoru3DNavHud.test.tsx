/*
 * Tests the navigation display through the static builders of Tavoru3DNavHud, the way a page would
 * call them. The tilt tests move a fake clock by hand and read the result from the wrapper's
 * data-tilt attribute and the layer's style. The tests of the single pieces compare the rendered
 * text, and the immersive tests install fake platform services and look at what those recorded.
 * The fake clock is installed anew before each test, so timers and time of day start from a known
 * point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, FakeClock } from '../../platform/clock';
import { FakeFullscreen, fullscreen } from '../../platform/fullscreen';
import { logger, MemoryLogger } from '../../platform/logger';
import { FakeWakeLock, wakeLock } from '../../platform/wakeLock';
import { Tavoru3DNavHud } from './Tavoru3DNavHud';

let fake: FakeClock;
beforeEach(() => {
  // Built from local date parts (month 0 is January), so it is 14:55 in whatever time zone the
  // tests run; the arrival time below depends on it.
  fake = new FakeClock(new Date(2026, 0, 15, 14, 55, 0).getTime());
  clock.install(fake);
});

describe('wrapMapWith3DPerspective', () => {
  // One shared element, so a rerender changes only the enabled flag and not the child.
  const map = <div data-testid="the-map">mapa</div>;
  const layer = () => screen.getByTestId('perspective-map-layer');
  // The attribute holds the tilt rounded to four decimals, or 0 once the wrapper counts it as
  // flat.
  const tilt = () => Number(screen.getByTestId('perspective-map').dataset.tilt);

  it('starts at its target without animating', () => {
    const { unmount } = render(Tavoru3DNavHud.wrapMapWith3DPerspective(map, true));
    expect(tilt()).toBe(1);
    expect(layer().style.transform).toMatch(/^matrix3d\(/);
    // No pending timer means that the first render set the tilt directly instead of easing towards
    // it.
    expect(fake.pendingCount()).toBe(0);
    unmount();
    render(Tavoru3DNavHud.wrapMapWith3DPerspective(map, false));
    expect(tilt()).toBe(0);
    expect(layer().style.transform).toBe('none');
  });

  it('eases to flat in 380 ms, then shows the map untransformed, keeping the same map element', async () => {
    const { rerender } = render(Tavoru3DNavHud.wrapMapWith3DPerspective(map, true));
    const mapElement = screen.getByTestId('the-map');
    rerender(Tavoru3DNavHud.wrapMapWith3DPerspective(map, false));
    const seen: number[] = [];
    // Eight samples, at 40, 80 and so on up to 320 ms, so seen[2] is the tilt at 120 ms and
    // seen[7] the one at 320 ms.
    for (let elapsed = 40; elapsed <= 320; elapsed += 40) {
      await act(() => fake.advance(40));
      seen.push(tilt());
    }
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeLessThan(seen[i - 1]);
    // Ease-out: most of the way after the first third; still tilted at 320 ms.
    expect(seen[2]).toBeLessThan(0.4); // linear would still be near 0.7
    expect(seen[7]).toBeGreaterThan(0);
    // Brings the total to exactly 380 ms. Frames run every 16 ms up to 368, and the last one is
    // shortened to 12 ms so that it lands on the end.
    await act(() => fake.advance(60));
    expect(tilt()).toBe(0);
    expect(layer().style.transform).toBe('none');
    expect(layer().style.width).toBe('100%');
    expect(fake.pendingCount()).toBe(0);
    // Identity, not equality: a remount on the switch would give a new element, and a real map
    // would lose its state.
    expect(screen.getByTestId('the-map')).toBe(mapElement);
  });

  it('turning back midway continues from where the tilt stands', async () => {
    const { rerender } = render(Tavoru3DNavHud.wrapMapWith3DPerspective(map, false));
    rerender(Tavoru3DNavHud.wrapMapWith3DPerspective(map, true));
    // The last frame before this point ran at 96 ms, about a quarter of the way in time, but the
    // ease-out has already brought the tilt to roughly 0.58.
    await act(() => fake.advance(100));
    const midway = tilt();
    expect(midway).toBeGreaterThan(0.3);
    expect(midway).toBeLessThan(1);
    rerender(Tavoru3DNavHud.wrapMapWith3DPerspective(map, false));
    await act(() => fake.advance(16));
    expect(tilt()).toBeLessThan(midway);
    // One frame back should lower the tilt only a little, from about 0.58 to 0.51. The two bounds
    // rule out a restart from full tilt as well as a jump to flat.
    expect(tilt()).toBeGreaterThan(midway - 0.2);
    await act(() => fake.advance(400));
    expect(tilt()).toBe(0);
  });
});

describe('HUD pieces', () => {
  it('top banner: main line, sub-line, the 3D chip and the "Después" tab', () => {
    // With an empty sub-line and the placeholder street name, the banner falls back to its own
    // text.
    render(Tavoru3DNavHud.buildTopManeuverBanner('', true, 'Gira a la derecha', 'Calle Sin Nombre'));
    expect(screen.getByTestId('hud-top-banner-main').textContent).toBe('Gira a la derecha');
    expect(screen.getByTestId('hud-top-banner-sub').textContent).toBe('En ruta Tavoru 3D');
    expect(screen.getByText('3D')).toBeTruthy();
    expect(screen.getByText('Después')).toBeTruthy();
  });

  it('arrival bar with a route: 12 min, 8.5 km · 15:07, the street pill and the close action', () => {
    const onClose = vi.fn();
    render(Tavoru3DNavHud.buildBottomEtaBar('Av. Abraham Lincoln', 12, false, onClose, 8.46));
    expect(screen.getByTestId('hud-eta-title').textContent).toBe('12 min');
    // 8.46 km is rounded to one decimal, and 14:55 plus 12 minutes gives 15:07.
    expect(screen.getByTestId('hud-eta-subtitle').textContent).toBe('8.5 km · 15:07');
    expect(screen.getByTestId('hud-eta-street').textContent).toBe('Av. Abraham Lincoln');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar navegación 3D' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('arrival bar without a route and without a street', () => {
    // Zero minutes selects the free-navigation texts even though a distance is passed, and the
    // placeholder street is recognised whatever its letter case.
    render(Tavoru3DNavHud.buildBottomEtaBar('calle sin NOMBRE', 0, true, () => {}, 8.46));
    expect(screen.getByTestId('hud-eta-title').textContent).toBe('Tavoru 3D');
    expect(screen.getByTestId('hud-eta-subtitle').textContent).toBe('Navegación libre activa');
    expect(screen.queryByTestId('hud-eta-street')).toBeNull();
  });

  it('speed sign shows the rounded speed over km/h', () => {
    render(Tavoru3DNavHud.buildSpeedLimitHud(false, 47.6));
    // The number and the unit are separate spans, so their joined text has no space; 47.6 rounds
    // up to 48.
    expect(screen.getByTestId('hud-speed').textContent).toBe('48km/h');
  });

  it('drowsiness banner: empty while the alarm is off, the seconds while it is on', () => {
    const { container, rerender } = render(Tavoru3DNavHud.buildDrowsinessAlertBanner({ alarmActive: false, closedSeconds: 11 }));
    expect(container.textContent).toBe('');
    rerender(Tavoru3DNavHud.buildDrowsinessAlertBanner({ alarmActive: true, closedSeconds: 11 }));
    expect(screen.getByRole('alert').textContent).toBe(
      '¡ALERTA DE SUEÑO! Ojos cerrados (11s). Abre los ojos para detener la alarma.',
    );
    // A new count must reach the banner while it is already showing, not just when the alarm
    // starts.
    rerender(Tavoru3DNavHud.buildDrowsinessAlertBanner({ alarmActive: true, closedSeconds: 12 }));
    expect(screen.getByRole('alert').textContent).toContain('(12s)');
  });
});

describe('setImmersiveNavigation', () => {
  it('takes and releases the immersive mode and the wake lock', async () => {
    const lock = new FakeWakeLock();
    const screenMode = new FakeFullscreen();
    wakeLock.install(lock);
    fullscreen.install(screenMode);
    await Tavoru3DNavHud.setImmersiveNavigation(true);
    expect([lock.held, screenMode.wanted]).toEqual([true, true]);
    await Tavoru3DNavHud.setImmersiveNavigation(false);
    expect([lock.held, screenMode.wanted]).toEqual([false, false]);
    // The call lists show that each service was asked once per switch, which the final flags alone
    // would not reveal.
    expect(lock.calls).toEqual(['enable', 'disable']);
    expect(screenMode.calls).toEqual(['enter', 'exit']);
  });

  it('ignores failures of the platform calls', async () => {
    const log = new MemoryLogger();
    logger.install(log);
    // The flag makes the fake's calls fail; both services get it, so neither request can succeed
    // in this test.
    const lock = Object.assign(new FakeWakeLock(), { fail: true });
    const screenMode = Object.assign(new FakeFullscreen(), { fail: true });
    wakeLock.install(lock);
    fullscreen.install(screenMode);
    await expect(Tavoru3DNavHud.setImmersiveNavigation(true)).resolves.toBeUndefined();
    await expect(Tavoru3DNavHud.setImmersiveNavigation(false)).resolves.toBeUndefined();
    // Two requests on the way in and two on the way out, each caught and logged by itself: one
    // failure does not keep the other request from running.
    expect(log.lines.filter((l) => l.startsWith('[HUD]'))).toHaveLength(4);
  });
});
