/*
 * Runs the address controllers and the place search sheet against fakes: a hand-driven clock, a
 * scripted geocoder and spies on the ride service. A new screen state is built before each test
 * and the controllers write straight into it, so the assertions read its fields. Time moves only
 * through fake.advance, while results that arrive through promises need flush or an awaited call
 * before they can be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { PlaceSearchResult } from '../../../models/tariff/PlaceSearchResult';
import { clock, FakeClock } from '../../../platform/clock';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { FakeReverseGeocoder, reverseGeocoder } from '../../../platform/reverseGeocoder';
import { RideClientService } from '../../../services/RideClientService';
import { mountScreenState, SnackBars, unmountScreenState } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { _PlaceSearchSheetState, _resolveRideSectorIfNeeded, _reverseGeocodeFix, _reverseGeocodePosition } from './places';

/**
 * Gives pending promise chains ten turns to settle. _reverseGeocodeFix returns nothing to await,
 * and advancing the clock starts a debounced search without waiting for its answer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const pm = (thoroughfare: string | null, subLocality: string | null, locality: string | null, administrativeArea: string | null = null) => ({ thoroughfare, subLocality, locality, administrativeArea });
/**
 * Each ride gets the same origin, 18.47 / -69.93, which the sector tests expect to find in
 * geo.asked.
 */
const ride = (id: string, origin_address: string) => RideModel.fromJson({ id, status: 'bidding', offered_price: 300, origin_lat: 18.47, origin_lng: -69.93, dest_lat: 18.5, dest_lng: -69.95, origin_address });

let s: _ZeloDriveScreenState;
let geo: FakeReverseGeocoder;
let fake: FakeClock;

beforeEach(() => {
  vi.restoreAllMocks();
  fake = new FakeClock(Date.UTC(2026, 0, 15, 12));
  clock.install(fake);
  haptics.install(new FakeHaptics());
  geo = new FakeReverseGeocoder();
  reverseGeocoder.install(geo);
  s = new _ZeloDriveScreenState({ role: 'passenger' });
  // Set by hand because this state is never mounted through the toolkit. _reverseGeocodePosition
  // returns before writing any label when mounted is false.
  s.mounted = true;
});

describe('reverse geocoding', () => {
  it('labels the pickup and the destination from the first placemark', async () => {
    // "Unnamed Road" is skipped and the locality repeats the street apart from its case, so the
    // label joins the street with the administrative area. The second placemark plays no part.
    geo.placemarks = [pm('Av. 27 de Febrero', 'Unnamed Road', 'av. 27 de febrero', 'Distrito Nacional'), pm('Otra', null, null)];
    await _reverseGeocodePosition(s, { latitude: 18.47, longitude: -69.93 }, true);
    expect([s._locationLabel, s._pickupTextController.text]).toEqual(['Av. 27 de Febrero, Distrito Nacional', 'Av. 27 de Febrero, Distrito Nacional']);
    // A placeholder street name is dropped too, which leaves "Naco". With isPickup false the
    // pickup label from the first call must stay as it was.
    geo.placemarks = [pm('Calle Sin Nombre', 'Naco', null)];
    await _reverseGeocodePosition(s, { latitude: 18.47, longitude: -69.93 }, false);
    expect(s._destinationTextController.text).toBe('Naco');
    expect(s._locationLabel).toBe('Av. 27 de Febrero, Distrito Nacional');
  });

  it.each([
    ['no valid part', () => (geo.placemarks = [pm('Unnamed Road', '7VWQ+F4', 'DN')])],
    ['no placemark', () => (geo.placemarks = [])],
    ['a failing service', () => (geo.failWith = new Error('offline'))],
  ])('falls back to the coordinates for %s', async (_what, arrange) => {
    // The table is built before beforeEach has created geo, so each row passes a function that is
    // run here, once the fake exists.
    arrange();
    // The coordinates have five decimals and the fallback label shows four: 18.47651 becomes
    // 18.4765 and -69.93329 becomes -69.9333.
    await _reverseGeocodePosition(s, { latitude: 18.47651, longitude: -69.93329 }, true);
    expect(s._locationLabel).toBe('Mi ubicación (18.4765, -69.9333)');
  });
});

describe('street labels of GPS fixes', () => {
  it('are paced, and dropped when the passenger placed the pickup while one was looked up', async () => {
    geo.placemarks = [pm('Av. Winston Churchill', 'Piantini', 'Santo Domingo')];
    _reverseGeocodeFix(s, { latitude: 18.4765, longitude: -69.9333 });
    await flush();
    expect(s._pickupTextController.text).toBe('Av. Winston Churchill, Piantini');
    // About 11 m from the first fix and with no fake time passed, so the throttle holds it back
    // and the geocoder's count stays at one.
    _reverseGeocodeFix(s, { latitude: 18.4766, longitude: -69.9333 });
    expect(geo.asked).toHaveLength(1);

    geo.placemarks = [pm('Av. Abraham Lincoln', 'Serrallés', 'Santo Domingo')];
    await fake.advance(20_000);
    _reverseGeocodeFix(s, { latitude: 18.4766, longitude: -69.9333 });
    // The order matters: the lookup has started but its answer is handled only during flush. The
    // flag set in between makes the late label lose to "Ágora Mall", although the geocoder was
    // asked a second time.
    s._pickupSetManually = true;
    s._pickupTextController.text = 'Ágora Mall';
    await flush();
    expect(geo.asked).toHaveLength(2);
    expect(s._pickupTextController.text).toBe('Ágora Mall');
  });
});

describe('ride sector', () => {
  it('takes a typed address with a comma as is, without asking the geocoder', async () => {
    await _resolveRideSectorIfNeeded(s, ride('r1', 'Av. Winston Churchill, Piantini, Santo Domingo'));
    expect(s._rideSectorById.get('r1')).toBe('Av. Winston Churchill, Piantini, Santo Domingo');
    expect(geo.asked).toEqual([]);
  });

  // The first address has no comma. The second has one but begins with the current-location
  // wording, so it is not taken as a typed address either.
  it.each(['Ágora Mall', 'Mi ubicación, cerca'])('geocodes the pickup of %j, sub-locality first', async (address) => {
    geo.placemarks = [pm('Calle Max Henríquez Ureña', 'Evaristo Morales', 'Santo Domingo')];
    await _resolveRideSectorIfNeeded(s, ride('r2', address));
    expect(geo.asked).toEqual([{ latitude: 18.47, longitude: -69.93 }]);
    expect(s._rideSectorById.get('r2')).toBe('Evaristo Morales, Calle Max Henríquez Ureña');
    // The stored sector ends this second call at the has check, so the geocoder is still asked
    // once.
    await _resolveRideSectorIfNeeded(s, ride('r2', address));
    expect(geo.asked).toHaveLength(1);
  });

  it('stores nothing when the geocoder fails, so the next refresh tries again', async () => {
    geo.failWith = new Error('offline');
    await _resolveRideSectorIfNeeded(s, ride('r3', 'Ágora Mall'));
    // An entry here would make later calls return early, so its absence is what keeps the retry
    // possible.
    expect(s._rideSectorById.has('r3')).toBe(false);
  });
});

describe('place search sheet', () => {
  // Its coordinates differ from the resolved ones used further down (18.48 against 18.4811), so a
  // test can tell which pair was applied.
  const result = new PlaceSearchResult('Ágora Mall, Av. Abraham Lincoln, Santo Domingo', 'Ágora Mall, Av. Abraham Lincoln', 18.48, -69.94);
  // close is a bare spy, so the sheet state stays mounted after a choice unless a test unmounts
  // it.
  const open = (isPickup: boolean) => {
    const close = vi.fn();
    const t = mountScreenState(new _PlaceSearchSheetState({ screen: s, isPickup, close }));
    return { t, close };
  };

  it('sends one search 350 ms after the last edit, and none for one character', async () => {
    const search = vi.spyOn(RideClientService, 'searchRealPlaces').mockResolvedValue([result]);
    const { t } = open(false);
    t.onTextChanged('a');
    // The timer does fire at 350 ms, but _runSearch clears the rows instead of searching when the
    // trimmed text has fewer than two characters.
    await fake.advance(400);
    expect(search).not.toHaveBeenCalled();
    // Each edit cancels the timer of the one before. After the loop 100 ms have passed since
    // "agor", so the next 250 ms reach exactly 350 and one search goes out.
    for (const text of ['ag', 'ago', 'agor']) {
      t.onTextChanged(text);
      await fake.advance(100);
    }
    expect(search).not.toHaveBeenCalled();
    await fake.advance(250);
    await flush();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('agor', s._currentLocation, 'DO');
    expect([t.results, t.searching]).toEqual([[result], false]);
  });

  it('starts with the destination text for the destination and empty for the pickup', () => {
    s._destinationTextController.text = 'Naco';
    expect(open(false).t.text).toBe('Naco');
    expect(open(true).t.text).toBe('');
  });

  it('a chosen pickup is set by hand until "Usar mi GPS actual"', async () => {
    vi.spyOn(RideClientService, 'resolvePlaceCoordinates').mockResolvedValue(new PlaceSearchResult(result.fullLabel, result.shortLabel, 18.4811, -69.9412));
    // Replaced so that applying a choice starts no route or fare request; the test checks just
    // that it is called.
    const recalc = vi.spyOn(s, '_recalculateRouteAndTariff').mockResolvedValue(undefined);
    const move = vi.fn();
    s._mapController = { move } as unknown as typeof s._mapController;
    const { t, close } = open(true);
    await t._applySelection(result);
    expect([s._pickupSetManually, s._currentLocation, s._locationLabel, s._pickupTextController.text]).toEqual([true, { latitude: 18.4811, longitude: -69.9412 }, result.shortLabel, result.shortLabel]);
    expect(close).toHaveBeenCalled();
    expect(move).toHaveBeenCalledWith({ latitude: 18.4811, longitude: -69.9412 }, 15);
    expect(recalc).toHaveBeenCalled();

    const gps = vi.spyOn(s, '_acquireImmediateGpsFix').mockResolvedValue(undefined);
    // Uses a second sheet on the same screen. The flag has to be cleared, since while it is true
    // the street label of a GPS fix is dropped.
    open(true).t.useMyGps();
    expect(s._pickupSetManually).toBe(false);
    expect(gps).toHaveBeenCalledWith(true);
  });

  it('"Elegir en el mapa" sets which end the next tap sets', () => {
    open(false).t.chooseOnMap();
    expect(s._mapTapSetsPickup).toBe(false);
    expect(SnackBars.current.value?.text).toBe('Toca cualquier punto en el mapa para fijar HASTA');
    open(true).t.chooseOnMap();
    expect(s._mapTapSetsPickup).toBe(true);
  });

  it('a search that ends after the sheet closed changes nothing', async () => {
    let answer: (r: PlaceSearchResult[]) => void = () => undefined;
    vi.spyOn(RideClientService, 'searchRealPlaces').mockImplementation(() => new Promise((res) => (answer = res)));
    const { t } = open(false);
    // _runSearch calls the service before its first await, so answer is already bound to the
    // pending promise when the sheet is unmounted. The result then reaches a disposed state and
    // must leave results empty.
    const running = t._runSearch('agora');
    unmountScreenState(t);
    answer([result]);
    await running;
    expect(t.results).toEqual([]);
  });
});
