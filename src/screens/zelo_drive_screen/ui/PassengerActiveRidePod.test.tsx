/*
 * Checks what the passenger sees of a driver without a usable name, from the ride panel through
 * the call and report sheets to the rating at the end, plus the icon of the recording button. Each
 * test gets a freshly mounted passenger store and a fake clock; rides are built from JSON with
 * only the differing fields overridden. The sheets are opened for real and looked up through
 * `OverlayHost`, except the rating sheet, whose arguments alone are checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { clock, FakeClock, flushPromises } from '../../../platform/clock';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { RideClientService } from '../../../services/RideClientService';
import { OverlayHost } from '../../../toolkit/OverlayHost';
import { unmountScreenState } from '../../../toolkit';
import { ZeloCallSheet } from '../../../widgets/zelo_ride_sheets/ZeloCallSheet';
import { ZeloUserReportSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserReportSheet';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { mountBareDriveStore } from './bareDriveStore';
import { PassengerActiveRidePod } from './PassengerActiveRidePod';
import { ZeloRatingSheet } from '../../../widgets/zelo_ride_sheets/ZeloRatingSheet';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { pollPassengerRide } from '../controllers/livePosition';

/**
 * The spread comes last, so a test's own fields win over these defaults: `ride({ driver_name: ''
 * })` is still an accepted ride `r1` with driver `d1`.
 */
const ride = (over: Record<string, unknown> = {}) =>
  RideModel.fromJson({ id: 'r1', status: 'accepted', driver_id: 'd1', driver_name: 'Luis', verification_pin: '4821', offered_price: 200, origin_lat: 18.48, origin_lng: -69.93, dest_lat: 18.5, dest_lng: -69.95, ...over });

let s: _ZeloDriveScreenState;
let fake: FakeClock;

beforeEach(() => {
  // Clock and haptics are replaced before the store is mounted, so whatever the mount reads from
  // them is already the fake.
  clock.install((fake = new FakeClock()));
  haptics.install(new FakeHaptics());
  s = mountBareDriveStore('passenger');
});
afterEach(() => {
  // The components go first because they read from `s`; the state is unmounted once nothing on
  // screen uses it.
  cleanup();
  unmountScreenState(s);
  vi.restoreAllMocks();
});

describe('passenger ride panel', () => {
  it.each([
    ['an empty name', ''],
    ['a name of blanks', '   '],
  ])('a driver with %s reads "Conductor" in the panel and in the call and report sheets', async (_n, driverName) => {
    // The lookup finds no profile, so there is no phone number to dial. That is what leads to the
    // snackbar about a missing phone below.
    vi.spyOn(RideClientService, 'getUserProfile').mockResolvedValue(null);
    render(<OverlayHost />);
    render(<PassengerActiveRidePod s={s} r={ride({ driver_name: driverName })} />);
    expect(screen.getByTestId('passenger-ride-driver').textContent).toBe('Conductor · PIN 4821');

    fireEvent.click(screen.getByRole('button', { name: /Llamar/ }));
    // Lets the mocked profile lookup settle inside `act`, so the sheet has its final content
    // before it is read.
    await act(async () => void (await flushPromises()));
    expect(within(screen.getByTestId('call-sheet')).getByRole('heading').textContent).toBe('Llamar a Conductor');
    fireEvent.click(within(screen.getByTestId('call-sheet')).getByText('Llamada Telefónica Normal'));
    expect(screen.getByTestId('snackbar').textContent).toBe('Conductor no tiene teléfono registrado. Usa "Llamar por Internet (VoIP)".');
    // Takes the first host and panel away before the second pair is rendered; `getByTestId` and
    // `getByRole` throw when they find more than one match.
    cleanup();

    // A spy without a replacement still calls the real `show`, so both the arguments and the
    // opened sheet can be checked.
    const report = vi.spyOn(ZeloUserReportSheet, 'show');
    render(<OverlayHost />);
    render(<PassengerActiveRidePod s={s} r={ride({ driver_name: driverName })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reportar conductor' }));
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ reportedUserName: 'Conductor' }));
    expect(within(screen.getByTestId('user-report-sheet')).getByText('Conductor')).toBeTruthy();
  });

  it('the sheets themselves name a nameless driver "Conductor"', () => {
    render(<OverlayHost />);
    act(() => ZeloUserReportSheet.show({ reportedRole: 'driver', reportedUserId: 'd1', reportedUserName: '', rideId: 'r1' }));
    // `textContent` joins neighbouring elements without a space, so the title and the name below
    // it run together.
    expect(screen.getByTestId('user-report-sheet').textContent).toContain('Reportar ConductorConductor');
    act(() => ZeloCallSheet.show({ rideId: 'r1', targetName: ' ', targetRole: 'driver', targetUserId: '' }));
    expect(within(screen.getByTestId('call-sheet')).getByRole('heading').textContent).toBe('Llamar a Conductor');
  });

  it('"Grabar" has the outline camera; while recording "REC" has the filled one', () => {
    const { rerender } = render(<PassengerActiveRidePod s={s} r={ride()} />);
    // Searches again at each use and accepts both labels, since the button's name changes from
    // "Grabar" to "REC" between the two checks.
    const button = () => screen.getByRole('button', { name: /^(Grabar|REC)$/ });
    expect(button().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('camera');
    // The field is set directly, without `setState`, so the explicit rerender below is what makes
    // the panel read it.
    s._isDashcamRecording = true;
    rerender(<PassengerActiveRidePod s={s} r={ride()} />);
    expect(button().textContent).toBe('REC');
    expect(button().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('cameraFilled');
  });
});

describe('the end of a ride with a nameless driver', () => {
  it('the rating sheet is for "Conductor"', async () => {
    const rating = vi.spyOn(ZeloRatingSheet, 'show').mockImplementation(() => undefined);
    // The server's copy is completed while the local one, set below, is still in progress. The
    // poll sees this difference as the end of the ride.
    vi.spyOn(RideClientService, 'getRideDetails').mockResolvedValue(ride({ status: 'completed', driver_name: '' }));
    vi.spyOn(RideClientService, 'getRideDriverLivePosition').mockResolvedValue(null);
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([]);
    vi.spyOn(s, '_autoSaveDashcamOnTripEnd').mockResolvedValue(undefined);
    vi.spyOn(s, '_clearActiveRouteAndResetMap').mockImplementation(() => undefined);
    s._passengerStep = 'inRide';
    s._passengerRide = ride({ status: 'in_progress', driver_name: '' });
    await act(async () => {
      await pollPassengerRide(s);
      await flushPromises();
    });
    // Moves the fake clock on by 1, so work that has fallen due on it runs before the rating call
    // is checked.
    await act(() => fake.advance(1));
    expect(rating).toHaveBeenCalledWith(expect.objectContaining({ rideId: 'r1', targetName: 'Conductor', targetRole: 'driver' }));
  });
});
