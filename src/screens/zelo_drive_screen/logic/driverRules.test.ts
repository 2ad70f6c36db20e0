/*
 * Pins the pure functions behind the driver's board: what a row says, which requests stay listed,
 * how a counter-offer is read and what the commission and pickup code checks answer. Most tests
 * are tables of input and exact output, so the Spanish texts are part of the contract. Nothing is
 * shared between tests; the one mutable argument is the map of swiped requests, which the function
 * under test edits.
 */
import { describe, expect, it } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { CountryTariffProfile } from '../../../models/tariff/CountryTariffProfile';
import {
  boardTitle,
  cardDistanceText,
  commissionVerdict,
  externalNavigatorUrl,
  extractPickupGpsMismatch,
  initialCounterText,
  parseCounterAmount,
  pinError,
  quickCounterAmounts,
  spokenDistancePart,
  takeAvailableRides,
} from './driverRules';

const ride = (id: string, price: number) => RideModel.fromJson({ id, passenger_id: 'p', passenger_name: 'Ana', offered_price: price, status: 'requested' });

describe('driver board rules', () => {
  // The unit is chosen on the raw metres, before rounding: 999.4 is below 1000 and reads 999 m,
  // while 1000 already switches to kilometres.
  it.each([
    [null, 'Calculando distancia...', ''],
    [349.6, 'A 350 m de ti', ' a 350 metros'],
    [999.4, 'A 999 m de ti', ' a 999 metros'],
    [1000, 'A 1.0 km de ti', ' a 1.0 kilómetros'],
    [2345, 'A 2.3 km de ti', ' a 2.3 kilómetros'],
  ])('distance %s m reads %s', (m, card, spoken) => {
    expect(cardDistanceText(m)).toBe(card);
    expect(spokenDistancePart(m)).toBe(spoken);
  });

  // The calls build on one map. An equal price (200 against 200) keeps r1 out and its entry in
  // place; 205 lets it through and deletes the entry, so a later refresh no longer compares r1
  // with 200.
  it('keeps a swiped request off until its price rises above the swiped one', () => {
    const dismissed = new Map([['r1', 200]]);
    expect(takeAvailableRides([ride('r1', 200), ride('r2', 90)], dismissed).map((r) => r.id)).toEqual(['r2']);
    expect(dismissed.get('r1')).toBe(200);
    expect(takeAvailableRides([ride('r1', 205)], dismissed).map((r) => r.id)).toEqual(['r1']);
    expect(dismissed.has('r1')).toBe(false);
  });

  it('titles the board by its card count', () => {
    expect(boardTitle(0)).toBe('Radar activo · Esperando solicitudes reales de pasajeros');
    expect(boardTitle(1)).toBe('1 solicitudes reales disponibles');
  });

  // A failure only shows when the count is 0; with 2 cards the expired session is not mentioned.
  it.each([
    [0, null, 'Radar activo · Esperando solicitudes reales de pasajeros'],
    [0, 'unavailable', 'No se pudieron cargar las solicitudes. Reintentando...'],
    [0, 'session', 'Tu sesión expiró. Inicia sesión de nuevo para recibir solicitudes.'],
    [2, 'session', '2 solicitudes reales disponibles'],
  ] as const)('an empty board after a failed refresh says why: %d cards, %s', (count, failure, title) => {
    expect(boardTitle(count, failure)).toBe(title);
  });

  // Without quick amounts the field falls back to the offer plus 20, so 212 becomes 232, which the
  // profile rounds to 230.
  it('rounds quick amounts to the profile and starts the field with the first', () => {
    const p = CountryTariffProfile.dominicanRepublic;
    const round = (n: number) => p.roundPrice(n);
    const quick = quickCounterAmounts(212, p.quickRaiseSteps, round);
    expect(quick).toEqual([230, 245, 260, 285]);
    expect(initialCounterText(212, quick, round)).toBe('230');
    expect(initialCounterText(212, [], round)).toBe('230');
  });

  // Zero is a parsed amount, not a failure, so callers must compare with null instead of testing
  // truthiness.
  it.each([
    ['250,5', 250.5],
    [' 300 ', 300],
    ['0', 0],
    ['abc', null],
    ['', null],
    ['1.2.3', null],
    ['-5', null],
  ])('reads the counter-offer text %j as %s', (text, value) => {
    expect(parseCounterAmount(text)).toBe(value);
  });

  // A balance equal to the commission passes: 1000 at 10% needs exactly 100. The free ride still
  // fails at balance 0, because the balance must be positive as well as sufficient.
  it.each([
    [1000, 100, 10, true],
    [1010, 100, 10, false],
    [0, 0, 10, false],
    [10, -5, 10, false],
  ])('price %d with balance %d at %d%% passes: %s', (price, balance, rate, ok) => {
    expect(commissionVerdict(price, balance, rate).ok).toBe(ok);
  });

  it('names the balance, the need and the rate in whole numbers', () => {
    expect(commissionVerdict(1010, 100, 10).message).toBe(
      'Saldo insuficiente en tu billetera (RD$ 100). Necesitas al menos RD$ 101 (10%) para este viaje. Recarga tu billetera en Perfil.',
    );
  });

  // An empty mark does not match, so the search moves on to the next one in the same note.
  it.each([
    ['Paso a buscarla [GPS_DIFF:1.2 km] gracias', '1.2 km'],
    ['[GPS_DIFF:350 m]', '350 m'],
    ['[GPS_DIFF:] y luego [GPS_DIFF:2 km]', '2 km'],
    ['sin marca', null],
    ['[GPS_DIFF:]', null],
    ['', null],
    [null, null],
  ])('notes %j give %s', (notes, text) => {
    expect(extractPickupGpsMismatch(notes)).toBe(text);
  });

  // Length is tested before the match, so 123 gives "length". A ride without a known PIN lets a
  // four-character code through.
  it.each([
    ['123', '4821', 'length'],
    ['1234', '4821', 'wrong'],
    [' 4821 ', '4821', null],
    ['9999', '', null],
  ])('code %j against %j gives %s', (code, pin, err) => {
    expect(pinError(code, pin)).toBe(err);
  });

  it('builds the navigation hand-off links', () => {
    expect(externalNavigatorUrl('waze', 18.5, -69.9312)).toEqual({ url: 'https://waze.com/ul?ll=18.5,-69.9312&navigate=yes', name: 'Waze' });
    expect(externalNavigatorUrl('other', 18.5, -69.9).url).toBe('https://www.google.com/maps/dir/?api=1&destination=18.5,-69.9&travelmode=driving');
  });
});
