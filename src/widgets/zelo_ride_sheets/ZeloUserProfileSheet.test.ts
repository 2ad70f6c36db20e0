/*
 * Checks how the profile sheet chooses its shown values, how review stars are rounded, and how its
 * state loads a profile and starts a report. `RideClientService.getUserProfile` is replaced by a
 * spy in the state tests, so each one decides when, or whether, an answer arrives. The view itself
 * is not rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../platform/clock';
import { RideClientService } from '../../services/RideClientService';
import { unmountScreenState } from '../../toolkit/ScreenState';
import { filledStars, profileShownValues, _ZeloUserProfileSheetState, type ZeloUserProfileSheetProps } from './ZeloUserProfileSheet.state';
import { deferred, mountSheet, profile } from './testSupport';

// Puts the real service method back, so one test's answer does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('profileShownValues', () => {
  // With a null profile the name and vehicle line can come from the caller; the remaining values
  // go straight to the fixed ones. `toEqual` compares the whole object, so a new shown field has
  // to be added here too.
  it('falls back to the caller, then to the stand-ins, while no profile is there', () => {
    expect(profileShownValues(null, { role: 'driver', userId: 'u' })).toEqual({
      name: 'Conductor Zelo',
      ratingText: '4.95',
      trips: 18,
      opinions: 0,
      vehicleLine: 'Auto Sedán',
      vehicleColor: 'Gris Plata',
      vehicleYear: '2022',
      plate: 'A-894231',
      reviews: [],
    });
    expect(profileShownValues(null, { role: 'passenger', userId: 'u' }).name).toBe('Pasajero Zelo');
    expect(profileShownValues(null, { role: 'driver', userId: 'u', displayName: 'Luis', vehicleInfo: 'Kia Rio' })).toMatchObject({ name: 'Luis', vehicleLine: 'Kia Rio' });
  });

  // The brand alone decides whether the profile's vehicle is used. A model without a brand is
  // ignored, and a brand without a model leaves a trailing blank, as in "Toyota ".
  it.each([
    ['brand and model', { vehicle_brand: 'Toyota', vehicle_model: 'Corolla' }, 'Kia Rio', 'Toyota Corolla'],
    ['brand without model keeps the blank', { vehicle_brand: 'Toyota' }, 'Kia Rio', 'Toyota '],
    ['no brand: the caller’s vehicle', { vehicle_model: 'Corolla' }, 'Kia Rio', 'Kia Rio'],
    ['no brand, nothing from the caller', {}, null, 'Auto Sedán'],
  ])('vehicle line: %s', (_, json, vehicleInfo, line) => {
    expect(profileShownValues(profile(json), { role: 'driver', userId: 'u', vehicleInfo }).vehicleLine).toBe(line);
  });

  // The profile is built without a full name and still carries "Usuario Zelo", which wins over the
  // caller's "Luis". The year goes in as the number 2019 and comes out as text.
  it('takes every value from a loaded profile, which always has a name', () => {
    const p = profile({ rating_avg: 4.5, total_trips: 3, reviews_count: 2, vehicle_color: 'Rojo', vehicle_year: 2019, vehicle_plate: 'G-1', recent_reviews: [{ stars: 4 }] });
    expect(profileShownValues(p, { role: 'driver', userId: 'u', displayName: 'Luis' })).toMatchObject({
      name: 'Usuario Zelo',
      ratingText: '4.50',
      trips: 3,
      opinions: 2,
      vehicleColor: 'Rojo',
      vehicleYear: '2019',
      plate: 'G-1',
    });
  });

  // Halves round up, so 4.5 fills 5 while 4.4 fills 4. A 7 is capped at 5, and NaN gives 0 because
  // it is caught before the rounding.
  it.each([
    [4.5, 5],
    [4.4, 4],
    [0.2, 0],
    [7, 5],
    [Number.NaN, 0],
  ])('a review of %s stars fills %s', (stars, filled) => {
    expect(filledStars(stars)).toBe(filled);
  });
});

describe('_ZeloUserProfileSheetState', () => {
  const base = { role: 'driver', userId: 'u_driver', displayName: 'Carlos', openReport: vi.fn() };

  it('loads the profile once and ends the loading, also when there is none', async () => {
    const spy = vi.spyOn(RideClientService, 'getUserProfile').mockResolvedValue(null);
    const { s } = mountSheet<_ZeloUserProfileSheetState, ZeloUserProfileSheetProps>(_ZeloUserProfileSheetState, base);
    // Read before the promises are flushed, while the request is still open.
    expect(s._loading).toBe(true);
    await flushPromises();
    expect(spy).toHaveBeenCalledWith('u_driver');
    expect(s._loading).toBe(false);
    expect(s._profile).toBeNull();
  });

  // The answer is held back until after the unmount, so `_fetchProfile` has to stop at its
  // `mounted` check and leave `_profile` null.
  it('drops an answer that arrives after the sheet closed', async () => {
    const answer = deferred<ReturnType<typeof profile> | null>();
    vi.spyOn(RideClientService, 'getUserProfile').mockReturnValue(answer.promise);
    const { s } = mountSheet<_ZeloUserProfileSheetState, ZeloUserProfileSheetProps>(_ZeloUserProfileSheetState, base);
    unmountScreenState(s);
    answer.resolve(profile({ full_name: 'Tarde' }));
    await flushPromises();
    expect(s._profile).toBeNull();
  });

  it.each([
    ['while loading, under the caller’s name', { displayName: 'Carlos', rideId: 'ride_1' }, false, 'Carlos', 'ride_1'],
    ['while loading, without a name from the caller', { displayName: null }, false, 'Conductor Zelo', null],
    ['once loaded, under the profile’s name', { displayName: 'Carlos' }, true, 'Carlos Conductor', null],
  ])('the report button closes the sheet and reports %s', async (_, extra, loaded, name, rideId) => {
    // The promise that never settles keeps the sheet in its loading state for the whole test.
    vi.spyOn(RideClientService, 'getUserProfile').mockReturnValue(loaded ? Promise.resolve(profile({ full_name: 'Carlos Conductor' })) : new Promise(() => {}));
    const openReport = vi.fn();
    const { s, close } = mountSheet<_ZeloUserProfileSheetState, ZeloUserProfileSheetProps>(_ZeloUserProfileSheetState, { ...base, ...extra, openReport });
    await flushPromises();
    s._report();
    expect(close).toHaveBeenCalledOnce();
    expect(openReport).toHaveBeenCalledWith({ reportedRole: 'driver', reportedUserId: 'u_driver', reportedUserName: name, rideId });
    // Vitest numbers calls across all mocks with one counter, so the smaller number proves that
    // the sheet closed before the report opened.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(openReport.mock.invocationCallOrder[0]);
  });
});
