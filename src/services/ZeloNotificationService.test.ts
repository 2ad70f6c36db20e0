/*
 * Checks which notices ZeloNotificationService shows, how often, and what it does when the
 * notification channel fails. A simulated channel records the notices and permission requests, and
 * a fake clock moves the polling timer without real waiting. The service remembers ride ids,
 * notice ids and the permission request between calls, so it is reset after each test. For
 * administrator notices the token and the fetched lists are replaced by spies, which sets exactly
 * what each check sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json';
import { FakeClock, clock } from '../platform/clock';
import { MemoryLogger, logger } from '../platform/logger';
import { SimNotificationChannel, notificationChannel } from '../platform/notifications';
import { ApiService } from './ApiService';
import { RideClientService } from './RideClientService';
import { ZeloNotificationService, notificationIds, stableTextHash } from './ZeloNotificationService';

let channel: SimNotificationChannel;
let fake: FakeClock;

beforeEach(() => {
  channel = new SimNotificationChannel();
  notificationChannel.install(channel);
  fake = new FakeClock();
  clock.install(fake);
  logger.install(new MemoryLogger());
});

afterEach(() => {
  // Without this, ids would be remembered across tests: both trip-start cases below use ride r9,
  // and the second would show nothing.
  ZeloNotificationService.resetForTests();
  vi.restoreAllMocks();
});

describe('notification ids', () => {
  it('follow the string hash per kind', () => {
    // 31-based 32-bit hash: "abc" → 96354.
    expect(stableTextHash('abc')).toBe(96354);
    // The base marks the kind of notice and the rest comes from the hash, so one ride gets
    // different ids for a new-ride notice and a trip start.
    expect(notificationIds.tripStarted('abc')).toBe(1000 + 6354);
    expect(notificationIds.newRideAvailable('abc')).toBe(2000 + 6354);
    expect(notificationIds.adminMessage('abc')).toBe(5000 + 6354);
    // A text whose hash is the lowest 32-bit value still gives a positive id in range.
    expect(stableTextHash('polygenelubricants')).toBe(-2147483648);
    // The sign is dropped and the remainder by 90000 is taken: 2147483648 leaves 83648, just as
    // 96354 leaves 6354 above.
    expect(notificationIds.adminMessage('polygenelubricants')).toBe(5000 + 83648);
  });
});

describe('ride notices', () => {
  it('announces a new ride once, whatever the price of later calls', async () => {
    // Price and distance are rounded for display: 349.6 becomes 350 and 2.36 becomes 2.4.
    await ZeloNotificationService.notifyNewRideAvailableOnce({ rideId: 'r1', pickupPlace: 'Naco', price: 349.6, distanceKm: 2.36 });
    // The ride id alone decides what counts as a repeat, so the new price neither updates the
    // first notice nor adds another.
    await ZeloNotificationService.notifyNewRideAvailableOnce({ rideId: 'r1', pickupPlace: 'Naco', price: 500 });
    // No distance is given, so the text must leave out the brackets as well as the number.
    await ZeloNotificationService.notifyNewRideAvailableOnce({ rideId: 'r2', pickupPlace: 'Av. Churchill', price: 200 });
    expect(channel.shown).toEqual([
      {
        id: notificationIds.newRideAvailable('r1'),
        title: '🔔 ¡Nuevo viaje disponible! RD$ 350',
        body: 'Recogida: Naco (2.4 km). Toca para ver y ofertar.',
      },
      {
        id: notificationIds.newRideAvailable('r2'),
        title: '🔔 ¡Nuevo viaje disponible! RD$ 200',
        body: 'Recogida: Av. Churchill. Toca para ver y ofertar.',
      },
    ]);
  });

  it.each([
    { destination: 'Zona Colonial', body: 'En ruta hacia: Zona Colonial. ¡Buen viaje!' },
    { destination: '', body: 'El viaje ha iniciado. Sigue tu ruta en tiempo real.' },
  ])('announces a trip start once (destination "$destination")', async ({ destination, body }) => {
    await ZeloNotificationService.notifyTripStartedOnce({ destination, rideId: 'r9' });
    // Same ride with another destination: it must be dropped, and the text shown stays that of the
    // first call.
    await ZeloNotificationService.notifyTripStartedOnce({ destination: 'otra', rideId: 'r9' });
    expect(channel.shown).toEqual([{ id: notificationIds.tripStarted('r9'), title: '🚗 ¡Tu viaje en Tavoru ha comenzado!', body }]);
  });

  it('a failed notice is not retried, and failures never raise', async () => {
    // Makes calls to the channel fail, as if the platform side were not there.
    channel.missing = true;
    await ZeloNotificationService.notifyTripStartedOnce({ destination: 'X', rideId: 'r1' });
    channel.missing = false;
    await ZeloNotificationService.notifyTripStartedOnce({ destination: 'X', rideId: 'r1' });
    expect(channel.shown).toEqual([]);
    // One recorded call proves that the second attempt never reached the channel: the ride counts
    // as announced even though its notice failed.
    expect(channel.calls.map((c) => c.method)).toEqual(['showNotification']);
  });
});

describe('administrator notices', () => {
  function serve(token: string | null, ...answers: JsonObject[][]) {
    vi.spyOn(ApiService, 'getToken').mockResolvedValue(token);
    let i = 0;
    // Each fetch gets the next list and the last list repeats. With two lists, the third fetch
    // gets the second one again.
    return vi.spyOn(RideClientService, 'getMyNotifications').mockImplementation(async () => answers[Math.min(i++, answers.length - 1)] ?? []);
  }

  it('checks at once and every 12 s, showing each unread notice once', async () => {
    const fetch = serve(
      'tok',
      [
        { id: 42, title: 'Aviso', message: 'Mantenimiento esta noche', is_read: false },
        { id: 'read-1', title: 'Leído', message: 'ya visto', is_read: true },
        { title: 'Sin id', message: 'no tiene id' },
        { id: 'empty', title: 'Vacío', message: '' },
        { id: 'no-title', message: 'Hola' },
      ],
      [
        { id: '42', title: 'Aviso', message: 'Mantenimiento esta noche' },
        { id: 'read-1', title: 'Leído', message: 'ya visto', is_read: false }, // unread again: still never shown
        { id: 'empty', title: 'Vacío', message: 'ahora con texto' }, // already seen
        { id: 7, message: 'Nuevo', is_read: 'true' }, // only boolean true counts as read
      ],
    );
    ZeloNotificationService.startAdminNotificationPolling();
    ZeloNotificationService.startAdminNotificationPolling(); // a second call neither checks nor adds a timer
    // Lets the immediate check finish without moving the clock, so the single fetch seen here does
    // not come from the timer.
    await fake.flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    // One pending timer after two starts; a second would double the fetches from then on.
    expect(fake.pendingCount()).toBe(1);
    expect(channel.shown).toEqual([
      { id: notificationIds.adminMessage('42'), title: 'Aviso', body: 'Mantenimiento esta noche' },
      { id: notificationIds.adminMessage('no-title'), title: 'Tavoru', body: 'Hola' },
    ]);

    // One millisecond short of the interval, so the next step of 1 ms pins the period at exactly
    // 12 s.
    await fake.advance(11_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await fake.advance(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await fake.advance(12_000);
    // The third check gets the second list again and must add nothing, which is why "Nuevo"
    // appears only once below.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(channel.shown.map((n) => n.body)).toEqual(['Mantenimiento esta noche', 'Hola', 'Nuevo']);
  });

  it('stops at the token: without one nothing is fetched', async () => {
    const fetch = serve(null, [{ id: '1', message: 'x' }]);
    await ZeloNotificationService._checkAdminNotifications();
    // Blank text in place of a token must stop the check just as null does.
    vi.spyOn(ApiService, 'getToken').mockResolvedValue('');
    await ZeloNotificationService._checkAdminNotifications();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('overlapping checks do not show a notice twice, and a failing fetch is silent', async () => {
    serve('tok', [{ id: 'a', message: 'uno' }]);
    // Both checks run at the same time and receive the same list, so the guard against repeats has
    // to hold while each is still waiting.
    await Promise.all([ZeloNotificationService._checkAdminNotifications(), ZeloNotificationService._checkAdminNotifications()]);
    expect(channel.shown.map((n) => n.body)).toEqual(['uno']);

    vi.spyOn(RideClientService, 'getMyNotifications').mockRejectedValue(new Error('down'));
    // The check runs from a timer with nobody waiting on it, so a failed fetch must not become a
    // rejected promise.
    await expect(ZeloNotificationService._checkAdminNotifications()).resolves.toBeUndefined();
  });
});

describe('permission', () => {
  it('asks once per run unless forced; later calls answer the current state', async () => {
    // Here granted is the current state of the permission, and requestAnswer is what the prompt
    // would answer.
    channel.granted = false;
    channel.requestAnswer = false;
    expect(await ZeloNotificationService.requestPermission()).toBe(false);
    channel.granted = true; // the user granted it in the phone's settings
    expect(await ZeloNotificationService.requestPermission()).toBe(true);
    // The second call read the state without prompting, so the count stays at one.
    expect(channel.permissionRequests).toBe(1);
    // Forcing prompts again and raises the count to two. The answer is true because the permission
    // is already granted, although requestAnswer is still false.
    expect(await ZeloNotificationService.requestPermission({ force: true })).toBe(true);
    expect(channel.permissionRequests).toBe(2);
  });

  it('a failed call answers false', async () => {
    channel.missing = true;
    expect(await ZeloNotificationService.requestPermission()).toBe(false);
    expect(await ZeloNotificationService.hasPermission()).toBe(false);
    channel.missing = false;
    // The flag stays set after the failed request: no second prompt.
    expect(await ZeloNotificationService.requestPermission()).toBe(true);
    // The failed first request was not counted by the channel, and the last call only read the
    // state, so the count is still zero.
    expect(channel.permissionRequests).toBe(0);
  });
});
