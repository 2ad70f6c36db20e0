/*
 * Pins down how companions are read from and written to storage, and what happens when stored data
 * or the storage itself fails. Contact tests need only the fake clock, which fixes generated ids;
 * storage tests seed the in-memory map directly, call the static methods, and compare the map with
 * the expected text. Failures are switched on with flags after seeding, so the data is present but
 * unreachable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, clock } from '../../platform/clock';
import { MemoryLogger, logger } from '../../platform/logger';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { TavoruGuestContact } from './TavoruGuestContact';
import { KEY_GUEST_CONTACTS, KEY_GUEST_INTRO_SEEN, TavoruGuestStorage } from './TavoruGuestStorage';

let storage: MemorySecureStorage;
let fake: FakeClock;

beforeEach(() => {
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  fake = new FakeClock(1_700_000_000_000);
  clock.install(fake);
  logger.install(new MemoryLogger());
});

describe('TavoruGuestContact', () => {
  // Blank names fall back to "?". Runs of spaces and tabs count as one separator, and words after
  // the second are ignored: "José  de la Cruz" gives J and D.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['  luis  ', 'L'],
    ['José  de la Cruz', 'JD'],
    ['ana maría pérez', 'AM'],
    ['émile\tzola', 'ÉZ'],
  ])('initials of %j are %j', (name, initials) => {
    expect(new TavoruGuestContact('1', name, '', null).initials).toBe(initials);
  });

  it('reads any non-null member as text and leaves a missing tag out when written back', () => {
    const c = TavoruGuestContact.fromJson({ id: 7, name: 'Ana', phone: 8091234567 });
    expect([c.id, c.name, c.phone, c.tag]).toEqual(['7', 'Ana', '8091234567', null]);
    // Comparing the text, not the object, proves the tag key is absent and not written as null.
    expect(JSON.stringify(c.toJson())).toBe('{"id":"7","name":"Ana","phone":"8091234567"}');
    const empty = TavoruGuestContact.fromJson({ id: 'x', name: null, tag: 'Amigo' });
    expect([empty.name, empty.phone, empty.tag]).toEqual(['', '', 'Amigo']);
  });

  // A missing, null and empty id are treated alike; each takes the fake clock's time.
  it.each([[{}], [{ id: null }], [{ id: '' }]])('gives %j a fresh time-based id', (json) => {
    expect(TavoruGuestContact.fromJson(json).id).toBe('1700000000000');
  });
});

describe('TavoruGuestStorage', () => {
  it('round-trips a list in order as compact JSON', async () => {
    const list = [new TavoruGuestContact('2', 'Luis Pérez', '+1 809-555-1234', 'Familia'), new TavoruGuestContact('1', 'Ana', '8095550000', null)];
    await TavoruGuestStorage.saveContacts(list);
    // The exact string also fixes the member order and the omission of a null tag.
    expect(storage.values.get(KEY_GUEST_CONTACTS)).toBe(
      '[{"id":"2","name":"Luis Pérez","phone":"+1 809-555-1234","tag":"Familia"},{"id":"1","name":"Ana","phone":"8095550000"}]',
    );
    expect(await TavoruGuestStorage.loadContacts()).toEqual(list);
  });

  // One bad element rejects the entire list: the last row holds a good contact, yet nothing is
  // returned.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '[{"id":'],
    ['an object', '{"id":"1"}'],
    ['a bare string element', '["Ana"]'],
    ['a null element', '[null]'],
    ['a list element among good ones', '[{"id":"1","name":"Ana","phone":"809"},[]]'],
  ])('a %s stored value gives no contacts and is left as it is', async (_what, text) => {
    // The null row leaves the key unset, and the fallback to null below lets the same comparison
    // cover it.
    if (text !== null) storage.values.set(KEY_GUEST_CONTACTS, text);
    expect(await TavoruGuestStorage.loadContacts()).toEqual([]);
    expect(storage.values.get(KEY_GUEST_CONTACTS) ?? null).toBe(text);
  });

  it('a failing read gives no contacts and an unseen introduction', async () => {
    storage.values.set(KEY_GUEST_CONTACTS, '[{"id":"1","name":"Ana","phone":"809"}]');
    storage.values.set(KEY_GUEST_INTRO_SEEN, 'true');
    storage.failReads = true;
    expect(await TavoruGuestStorage.loadContacts()).toEqual([]);
    expect(await TavoruGuestStorage.hasSeenIntro()).toBe(false);
  });

  it('contacts stored without ids get distinct ones, apart from the ids already taken', async () => {
    storage.values.set(KEY_GUEST_CONTACTS, JSON.stringify([{ name: 'A' }, { id: '1700000000001', name: 'B' }, { name: 'C' }]));
    const ids = (await TavoruGuestStorage.loadContacts()).map((c) => c.id);
    // Contact A takes the clock time ending in 000. The next candidate, 001, already belongs to B,
    // so C gets 002. Stored ids are collected before any are generated, which is why B is
    // respected.
    expect(ids).toEqual(['1700000000000', '1700000000001', '1700000000002']);
  });

  // Only the exact lower-case text counts as seen.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    [null, false],
  ])('the introduction flag %j reads as %s', async (value, seen) => {
    if (value !== null) storage.values.set(KEY_GUEST_INTRO_SEEN, value);
    expect(await TavoruGuestStorage.hasSeenIntro()).toBe(seen);
  });

  it('writes the flag as "true" and swallows failed writes', async () => {
    await TavoruGuestStorage.markIntroSeen();
    expect(storage.values.get(KEY_GUEST_INTRO_SEEN)).toBe('true');
    storage.failWrites = true;
    // Resolving despite the failed write matters because callers await these methods without a
    // catch of their own.
    await expect(TavoruGuestStorage.saveContacts([new TavoruGuestContact('1', 'A', '1', null)])).resolves.toBeUndefined();
    await expect(TavoruGuestStorage.markIntroSeen()).resolves.toBeUndefined();
  });
});
