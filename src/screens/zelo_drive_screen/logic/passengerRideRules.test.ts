/*
 * Pins the texts and links a passenger shares about a ride: the clock format, the phone digits,
 * the message and the addresses that carry it. The message is compared line by line, so both the
 * order of lines and the absence of optional ones are checked. The link builders are tested apart
 * from the message, which takes its link as a ready string.
 */
import { describe, expect, it } from 'vitest';
import { PathIdError } from '../../../services/pathId';
import { formatMinutesSeconds, rideShareMessage, trackingLink, whatsappLinks, whatsappPhone, type ShareRide } from './passengerRideRules';

describe('minutes and seconds', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [30, '00:30'],
    [125, '02:05'],
    [180, '03:00'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => expect(formatMinutesSeconds(seconds)).toBe(text));
});

// The leading 1 is added only to ten digits starting with 809, 829 or 849. A number that already
// has it is eleven digits long and stays as it is, and 786 is not one of the three, so that number
// gets no prefix.
describe('the guest phone for the messaging app', () => {
  it.each([
    ['849-555-1234', '18495551234'],
    ['(809) 555 1234', '18095551234'],
    ['829.555.1234', '18295551234'],
    ['18095551234', '18095551234'],
    ['+1 809 555 1234', '18095551234'],
    ['7865551234', '7865551234'],
    ['', ''],
    [null, ''],
  ])('%s gives "%s"', (phone, digits) => expect(whatsappPhone(phone)).toBe(digits));
});

const full: ShareRide = { driverName: 'Luis', driverVehicle: 'Toyota Corolla', verificationPin: '4821', originAddress: 'Av. Churchill', destAddress: 'Ágora Mall', price: 'RD$ 230' };
const LINK = 'http://10.0.2.2:8000/api/rides/track/r1';

describe('the shared ride message', () => {
  it('greets the guest, names the driver, the PIN and who pays', () => {
    expect(rideShareMessage(full, { name: '  Marta ', payer: 'me' }, LINK).split('\n')).toEqual([
      'Hola Marta, te pedí un viaje en Tavoru.',
      'Conductor: Luis (Toyota Corolla)',
      'PIN de seguridad: 4821',
      'Pago: Cubierto por quien solicitó el viaje',
      'Desde: Av. Churchill',
      'Hasta: Ágora Mall',
      'Tarifa: RD$ 230',
      `Ver mapa y datos en vivo: ${LINK}`,
    ]);
    expect(rideShareMessage(full, { name: 'Marta', payer: 'guest' }, LINK)).toContain('\nPago: A pagar por el pasajero al conductor\n');
  });

  // Six lines remain: the greeting, the driver search, both addresses, the fare and the link. The
  // payment line depends on there being a guest at all, while the personal greeting also needs a
  // name that is not blank.
  it('without a guest, a driver name or a PIN, says so and leaves their lines out', () => {
    const lines = rideShareMessage({ ...full, driverName: null, driverVehicle: null, verificationPin: '' }, null, LINK).split('\n');
    expect(lines.slice(0, 3)).toEqual(['Sigue mi viaje en vivo por Tavoru:', 'Buscando conductor en Tavoru...', 'Desde: Av. Churchill']);
    expect(lines).toHaveLength(6);
    // a guest without a name still gets the payment line
    expect(rideShareMessage({ ...full, driverVehicle: null }, { name: ' ', payer: 'me' }, LINK).split('\n').slice(0, 4)).toEqual([
      'Sigue mi viaje en vivo por Tavoru:',
      'Conductor: Luis',
      'PIN de seguridad: 4821',
      'Pago: Cubierto por quien solicitó el viaje',
    ]);
  });

  // The message must be encoded because a raw "&" would end the text parameter and cut off the
  // rest. Without a phone the app link drops its parameter, while the web link just leaves the
  // path empty.
  it('links carry the encoded message, with the phone only when there is one', () => {
    const text = 'Tarifa: RD$ 230 & más';
    const encoded = 'Tarifa%3A%20RD%24%20230%20%26%20m%C3%A1s';
    expect(whatsappLinks('18495551234', text)).toEqual({ app: `whatsapp://send?phone=18495551234&text=${encoded}`, web: `https://wa.me/18495551234?text=${encoded}` });
    expect(whatsappLinks('', text)).toEqual({ app: `whatsapp://send?text=${encoded}`, web: `https://wa.me/?text=${encoded}` });
  });
});

// A slash, question mark or hash in the id is escaped, since unescaped it would start a new
// segment, a query or a fragment. Three dots pass, as only one or two have a special meaning in a
// path.
describe('trackingLink', () => {
  it.each([
    ['ride_0123abcd', 'https://api.tavoru.do/api/rides/track/ride_0123abcd'],
    ['a/b?c#d', 'https://api.tavoru.do/api/rides/track/a%2Fb%3Fc%23d'],
    ['...', 'https://api.tavoru.do/api/rides/track/...'],
  ])('puts the ride id %j into one path segment', (id, link) => {
    expect(trackingLink('https://api.tavoru.do', id)).toBe(link);
  });

  it.each(['', '.', '..'])('refuses the id %j, which the address would drop or climb out of', (id) => {
    expect(() => trackingLink('https://api.tavoru.do', id)).toThrow(PathIdError);
  });
});
