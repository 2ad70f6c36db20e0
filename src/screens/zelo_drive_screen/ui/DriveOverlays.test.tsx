/*
 * Renders the floating header and the silent capsule against a bare drive store and checks the
 * DOM, the spies and what the platform fakes recorded. Each test starts with fresh fakes and a
 * mounted driver store. Fields are set before rendering, so the first render already shows them
 * and no update has to be awaited.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { FakeUrlLauncher, urlLauncher } from '../../../platform/urlLauncher';
import { unmountScreenState } from '../../../toolkit';
import { ZeloDashcamConfigSheet } from '../../../widgets/zelo_ride_sheets/ZeloDashcamConfigSheet';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { mountBareDriveStore } from './bareDriveStore';
import { FloatingHeader, SilentCapsule } from './DriveOverlays';

/**
 * Shared by the tests and renewed before each. A test that needs another role replaces `s`, and
 * afterEach then unmounts the replacement.
 */
let s: _ZeloDriveScreenState;
let launcher: FakeUrlLauncher;
let hap: FakeHaptics;

/**
 * Origin and destination differ in both coordinates, so the expected link shows which end was
 * chosen: 18.48,-69.93 is the pickup and 18.5,-69.95 the destination.
 */
const ride = (id: string) => RideModel.fromJson({ id, status: 'in_progress', offered_price: 300, origin_lat: 18.48, origin_lng: -69.93, dest_lat: 18.5, dest_lng: -69.95, dest_address: 'Zona Colonial' });

beforeEach(() => {
  hap = new FakeHaptics();
  haptics.install(hap);
  launcher = new FakeUrlLauncher();
  urlLauncher.install(launcher);
  s = mountBareDriveStore('driver');
});
afterEach(() => {
  // The components go first, so none is still mounted when its store is unmounted.
  cleanup();
  unmountScreenState(s);
  vi.restoreAllMocks();
});

describe('floating header', () => {
  it('shows the app logo, and the shield only when the picture cannot be loaded', () => {
    render(<FloatingHeader s={s} />);
    const logo = screen.getByTestId('drive-header-logo');
    // Anchored at the end only, so whatever assetUrl puts in front of the path is accepted.
    expect(logo.getAttribute('src')).toMatch(/assets\/zorivi_logo\.png$/);
    // The failed load is simulated by firing the image's error event.
    fireEvent.error(logo);
    expect(screen.queryByTestId('drive-header-logo')).toBeNull();
    expect(screen.getByTestId('drive-header-logo-fallback').querySelector('[data-icon="shield"]')).not.toBeNull();
  });

  it.each([
    ['not recording, for the driver\'s ride', false, null, null],
    ['recording a passenger ride', true, 'p1', 'p1'],
  ])('the dashcam chip opens the dashcam sheet: %s', (_name, recording, passengerRideId, want) => {
    // Stubbed, so no sheet opens and only the arguments count.
    const show = vi.spyOn(ZeloDashcamConfigSheet, 'show').mockImplementation(() => undefined);
    s._isDashcamRecording = recording;
    if (passengerRideId) s._passengerRide = ride(passengerRideId);
    // The driver's ride is set in both cases. In the second one the passenger's id has to win over
    // it.
    s._driverRide = ride('d1');
    render(<FloatingHeader s={s} />);
    const chip = screen.getByTestId('drive-dashcam-chip');
    expect(chip.textContent).toBe(recording ? 'REC' : '');
    // A filled camera while recording, the outline one otherwise.
    expect(chip.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(recording ? 'cameraFilled' : 'camera');
    fireEvent.click(chip);
    // `want` is null without a passenger ride, and the driver's id d1 is then expected.
    expect(show).toHaveBeenCalledWith(s, recording, s._onDashcamToggled, want ?? 'd1');
    expect(hap.calls).toContainEqual({ kind: 'selection' });
  });
});

describe('silent capsule', () => {
  it.each([
    ['the pickup while the driver is on the way to it (stage 0)', () => ((s._driverRide = ride('d1')), (s._driverRideStage = 0)), '18.48,-69.93'],
    ['the ride\'s destination once the driver is at the pickup (stage 1)', () => ((s._driverRide = ride('d1')), (s._driverRideStage = 1)), '18.5,-69.95'],
    ['the ride\'s destination during the trip (stage 2)', () => ((s._driverRide = ride('d1')), (s._driverRideStage = 2)), '18.5,-69.95'],
    ['the passenger\'s ride destination', () => (s._passengerRide = ride('p1')), '18.5,-69.95'],
    ['the chosen destination without a ride', () => (s._destination = { latitude: 18.47, longitude: -69.9 }), '18.47,-69.9'],
  ])('"Ir en:" hands %s to Waze and Google Maps', async (_name, arrange, ll) => {
    // Runs here and not while the table is built, because `s` is only assigned in beforeEach.
    arrange();
    render(<SilentCapsule s={s} />);
    const row = screen.getByTestId('drive-capsule-handoffs');
    expect(row.textContent).toContain('Ir en:');
    fireEvent.click(screen.getByRole('button', { name: 'Waze' }));
    fireEvent.click(screen.getByRole('button', { name: 'Google Maps' }));
    // The buttons drop the promise of the launch, so the test cannot await it; one microtask turn
    // is enough for both launches to be recorded.
    await Promise.resolve();
    expect(launcher.launched).toEqual([
      `https://waze.com/ul?ll=${ll}&navigate=yes`,
      `https://www.google.com/maps/dir/?api=1&destination=${ll}&travelmode=driving`,
    ]);
  });

  it('a passenger with a ride shares or copies the tracking link from it; a driver has no such row', () => {
    // The driver store from beforeEach must be unmounted before `s` is overwritten, since
    // afterEach only sees the new one.
    unmountScreenState(s);
    s = mountBareDriveStore('passenger');
    s._passengerRide = ride('p1');
    const share = vi.spyOn(s, '_shareRideOnWhatsApp').mockResolvedValue(undefined);
    const copy = vi.spyOn(s, '_copyTrackingLink').mockResolvedValue(undefined);
    render(<SilentCapsule s={s} />);
    fireEvent.click(screen.getByRole('button', { name: 'Enviar seguimiento en vivo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Copiar' }));
    expect(share).toHaveBeenCalledWith(s._passengerRide);
    expect(copy).toHaveBeenCalledWith(s._passengerRide);
    // Removes the passenger's capsule, whose tracking row the query at the end would otherwise
    // still find.
    cleanup();

    unmountScreenState(s);
    s = mountBareDriveStore('driver');
    // The driver gets a passenger ride too, which proves that the role hides the row and not a
    // missing ride.
    s._passengerRide = ride('p1');
    render(<SilentCapsule s={s} />);
    expect(screen.queryByTestId('drive-capsule-tracking')).toBeNull();
  });

  it('without a ride or a destination has no "Ir en:" row', () => {
    render(<SilentCapsule s={s} />);
    expect(screen.queryByTestId('drive-capsule-handoffs')).toBeNull();
    // The bare store supplies no distance, so the figure falls back to zero with one decimal.
    expect(screen.getByTestId('drive-capsule').textContent).toContain('0.0 km');
  });
});
