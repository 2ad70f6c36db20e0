/*
 * Pins down which texts parseIsoDateTime accepts, and the instant each one gives, in epoch
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './radarReaders';

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC, so 10:20:30+02:00 is 08:20:30. Fraction digits past the
  // third are cut, and .5 means 500 ms.
  it.each([
    ['2026-03-01T10:20:30Z', Date.UTC(2026, 2, 1, 10, 20, 30)],
    ['2026-03-01T10:20:30.123Z', Date.UTC(2026, 2, 1, 10, 20, 30, 123)],
    ['2026-03-01T10:20:30.123456Z', Date.UTC(2026, 2, 1, 10, 20, 30, 123)],
    ['2026-03-01T10:20:30.5Z', Date.UTC(2026, 2, 1, 10, 20, 30, 500)],
    ['2026-03-01T10:20:30+02:00', Date.UTC(2026, 2, 1, 8, 20, 30)],
    ['2026-03-01T10:20:30-0400', Date.UTC(2026, 2, 1, 14, 20, 30)],
    ['2026-03-01 10:20:30Z', Date.UTC(2026, 2, 1, 10, 20, 30)],
  ])('reads %s with its zone', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  // Expected values come from the local Date constructor, so the cases do not depend on the time
  // zone of the machine.
  it.each([
    ['2026-03-01T10:20:30', new Date(2026, 2, 1, 10, 20, 30).getTime()],
    ['2026-03-01T10:20:30.250', new Date(2026, 2, 1, 10, 20, 30, 250).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
  ])('reads %s without a zone as local time', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  // The regular expression alone lets 30 February, hour 24 and +25:00 through; the range checks
  // after it refuse them.
  it.each(['', 'ayer', '2026-13-01T00:00:00Z', '2026-02-30T00:00:00Z', '2026-03-01T24:00:00Z', '1700000000', '2026-03-01T10:20:30+25:00'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
