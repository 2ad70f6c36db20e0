/*
 * Pins the pure profile rules with tables of inputs and expected results: photo keys, date text,
 * the drivers' waiting time and the menu rows. Nothing needs faking, because the current time and
 * the user's facts are passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import { driverPhotoDaysLeft, localIsoString, parseIsoDate, photoDateStorageKey, photoFilePath, photoKeyFor, profileMenuEntries } from './profileRules';

describe('photo key', () => {
  // The "anon" fallback is chosen before characters are stripped, so only an empty or null id gets
  // it. An id made entirely of stripped characters, such as "ñ/.", ends as an empty key.
  it.each([
    ['u_driver', 'u_driver'],
    ['a/b.c d', 'abcd'],
    ['../../etc/passwd', 'etcpasswd'],
    ['', 'anon'],
    [null, 'anon'],
    ['ñ/.', ''],
    ['Abc-09_z', 'Abc-09_z'],
  ])('%j gives %j', (id, key) => {
    expect(photoKeyFor(id)).toBe(key);
  });

  it('names the file and the date key after it', () => {
    expect([photoFilePath('u_1'), photoDateStorageKey('u_1')]).toEqual(['/profile_photo_u_1.jpg', 'profile_photo_updated_u_1']);
  });
});

describe('photo date text', () => {
  it('writes local time without a zone and reads it back to the millisecond', () => {
    // Months count from zero, so 2 is March. The single-digit day, minutes and seconds check the
    // zero padding.
    const d = new Date(2025, 2, 1, 14, 5, 9, 120);
    expect(localIsoString(d)).toBe('2025-03-01T14:05:09.120');
    expect(parseIsoDate(localIsoString(d))?.getTime()).toBe(d.getTime());
  });

  // Digits past the millisecond are cut, so .123456 becomes 123. Texts without a zone are compared
  // with local dates, which keeps the cases valid in whatever time zone the tests run. With an
  // offset of -04:00, 14:05 becomes 18:05 UTC.
  it.each([
    ['2025-03-01T14:05:09.123456', new Date(2025, 2, 1, 14, 5, 9, 123).getTime()],
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
    ['2025-03-01T14:05:09Z', Date.UTC(2025, 2, 1, 14, 5, 9)],
    ['2025-03-01T14:05:09-04:00', Date.UTC(2025, 2, 1, 18, 5, 9)],
  ])('reads %j', (text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  // `new Date(2025, 1, 30)` would roll over into March, so the parser has to reject such a day
  // itself. The bare number fails because the pattern requires dashes.
  it.each(['', 'ayer', '2025-02-30T10:00:00', '2025-13-01', '2025-03-01T25:00', '1700000000000', null])('gives no date for %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe("drivers' yearly photo rule", () => {
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime();
  // Subtracts exact 24-hour days, so daylight saving cannot shift a case over the limit. A
  // negative count gives a future date: -40 lies 40 days ahead.
  const daysAgo = (days: number, extraMs = 0) => new Date(now - days * 86_400_000 - extraMs);
  // Days are truncated before the subtraction: 364 days and 23 hours count as 364, leaving 365 -
  // 364 = 1.
  it.each([
    ['no known date', null, 0],
    ['364 days ago', daysAgo(364), 1],
    ['364 days and 23 hours ago (whole days only)', daysAgo(364, 23 * 3_600_000), 1],
    ['365 days ago', daysAgo(365), 0],
    ['two years ago', daysAgo(730), 0],
    ['today', daysAgo(0), 365],
    ['in the future (clock moved back)', daysAgo(-40), 365],
  ])('%s: waits %i days', (_name, date, left) => {
    expect(driverPhotoDaysLeft(date, now)).toBe(left);
  });
});

describe('menu rows', () => {
  // A plain passenger with no modules. Each case overrides only the facts it names, so the rest of
  // its result follows from these values.
  const facts = { role: 'passenger', rideMode: true, drivers: false, maps: false, admins: false };
  it.each([
    ['a passenger', {}, ['recordings', 'history', 'settings']],
    ['a radar-only user', { role: 'free_driver' }, ['recordings', 'history', 'settings']],
    ['a driver in ride mode', { role: 'driver' }, ['recordings', 'wallet', 'history', 'settings']],
    ['a driver in radar mode', { role: 'driver', rideMode: false }, ['recordings', 'history', 'settings']],
    ['"Driver" (roles are exact)', { role: 'Driver' }, ['recordings', 'history', 'settings']],
    ['an admin without modules, radar mode', { role: 'admin', rideMode: false }, ['recordings', 'wallet', 'history', 'settings']],
    ['an admin with "maps" only', { role: 'admin', maps: true }, ['recordings', 'wallet', 'mapsAdmin', 'history', 'settings']],
    ['an admin with "admins" only', { role: 'admin', admins: true }, ['recordings', 'wallet', 'adminPanel', 'history', 'settings']],
    ['an admin with every module', { role: 'admin', drivers: true, admins: true, maps: true }, ['recordings', 'wallet', 'adminPanel', 'mapsAdmin', 'history', 'settings']],
    ['modules without the admin role', { role: 'passenger', drivers: true, maps: true }, ['recordings', 'history', 'settings']],
  ])('%s', (_name, over, rows) => {
    // `toEqual` on arrays also checks the order of the rows, not just which ones are present.
    expect(profileMenuEntries({ ...facts, ...over })).toEqual(rows);
  });
});
