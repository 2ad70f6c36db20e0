// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useTestBackend } from '../../test/testBackend';

/**
 * The session and the current ride are process-wide static state, so the passenger's phone and the
 * driver's phone are two separate module instances, each with its own storage, talking to one
 * backend.
 */
async function phone(url: string) {
  // Empties the module cache, so the imports below evaluate the services anew. They must stay
  // dynamic and come after this call: static imports would give both phones one shared session.
  // Storage, environment and logger are imported after the same reset, so what is installed into
  // them reaches this phone's services and not the other's.
  vi.resetModules();
  const { RideClientService } = await import('../RideClientService');
  const { ApiService } = await import('../ApiService');
  const { MemorySecureStorage, secureStorage } = await import('../../platform/secureStorage');
  const { runtimeEnv, StaticRuntimeEnv } = await import('../../platform/runtimeEnv');
  const { logger, MemoryLogger } = await import('../../platform/logger');
  const storage = new MemorySecureStorage();
  secureStorage.install(storage);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: url }));
  logger.install(new MemoryLogger());
  return { rides: RideClientService, api: ApiService, storage };
}

describe('a whole ride between two phones', () => {
  const backend = useTestBackend();

  it('requests, bids, accepts, arrives, starts with the code, completes and rates', async () => {
    const p = await phone(backend.url);
    const d = await phone(backend.url);
    // Two calls of `phone` must give two instances. With a shared one, the later checks that the
    // driver holds no ride while the passenger does could not hold.
    expect(p.rides).not.toBe(d.rides);
    await p.api.login('pasajero@tavoru.do', 'Pasajero123!');
    await d.api.login('conductor@tavoru.do', 'Conductor123!');
    expect(p.storage.values.get('auth_token')).not.toBe(d.storage.values.get('auth_token'));

    // The passenger asks for a ride.
    const requested = await p.rides.requestRide(18.4765, -69.9333, 'Av. Winston Churchill', 18.4839, -69.9394, 'Ágora Mall', 300, 'economico', 'efectivo', 'Portón azul');
    // A null result would leave its reason in `lastRequestError`; checking it first makes a failed
    // request show its cause.
    expect(p.rides.lastRequestError).toBeNull();
    expect(requested).toMatchObject({ status: 'requested', passengerId: 'u_passenger', offeredPrice: 300, notes: 'Portón azul' });
    const rideId = requested!.id;
    const pin = requested!.verificationPin;
    expect(pin).toMatch(/^\d{4}$/);
    // Requesting also makes the ride the passenger's current one, with an empty offer list. The
    // driver's instance learns nothing of it.
    expect(p.rides.currentRide?.id).toBe(rideId);
    expect(p.rides.activeOffers).toEqual([]);
    expect(d.rides.currentRide).toBeNull();

    // The driver finds it on the board, without the code, and bids.
    const board = await d.rides.getAvailableRides(18.477, -69.932, 5);
    const listed = board.find((r) => r.id === rideId);
    // An absent ride would give undefined here, so the empty text proves both that the board lists
    // the ride and that its code was held back.
    expect(listed?.verificationPin).toBe('');
    // The same search from the passenger's session lists nothing.
    expect(await p.rides.getAvailableRides(18.477, -69.932, 5)).toEqual([]);
    const offer = await d.rides.submitDriverOffer(rideId, 320);
    expect(offer).toMatchObject({ driverId: 'u_driver', driverName: 'Carlos Conductor', offeredPrice: 320, etaMinutes: 4 });
    // Bidding alone does not make the ride the driver's current one.
    expect(d.rides.currentRide).toBeNull();

    // The passenger sees the offer and takes it.
    const bidding = await p.rides.getRideDetails(rideId);
    expect(bidding?.status).toBe('bidding');
    // Reading the details also refreshes `activeOffers`, which was empty after the request and now
    // holds the one bid.
    expect(p.rides.activeOffers.map((o) => o.id)).toEqual([offer!.id]);
    const accepted = await p.rides.acceptDriverOffer(offer!.id, rideId);
    // The agreed price is the driver's 320, not the 300 first offered, and the code is still the
    // one given at the request.
    expect(accepted).toMatchObject({ status: 'accepted', driverId: 'u_driver', agreedPrice: 320, verificationPin: pin });
    expect(p.rides.currentRide?.status).toBe('accepted');

    // The driver's tick adopts the ride the server reports active; that leaves the client state alone.
    const active = await d.rides.getCurrentActiveRide();
    expect(active).toMatchObject({ id: rideId, status: 'accepted', verificationPin: '' });
    expect(d.rides.currentRide).toBeNull();

    // Arrival, and the passenger's "coming out" message with the sender role from the server.
    expect((await d.rides.updateRideStatus(rideId, 'arrived'))?.status).toBe('arrived');
    // Unlike the poll above, a successful status change does store the ride on the driver's side.
    expect(d.rides.currentRide?.status).toBe('arrived');
    expect(await p.rides.sendMessage('Voy saliendo', rideId, 'passenger')).toMatchObject({ senderId: 'u_passenger', senderRole: 'passenger' });
    expect((await d.rides.getMessages(rideId)).map((m) => [m.senderRole, m.message])).toEqual([['passenger', 'Voy saliendo']]);
    expect((await d.rides.getUserProfile('u_passenger'))?.phone).toBe('+18095550101');

    // A wrong code is refused and changes nothing; the passenger's code starts the trip.
    const wrong = String((Number(pin) + 1) % 10000).padStart(4, '0');
    // `wrong` is the code plus one, wrapped and padded: 0041 gives 0042 and 9999 gives 0000. It
    // thus differs from the real code yet keeps four digits, so the refusal is about its value and
    // not its form.
    expect(await d.rides.updateRideStatus(rideId, 'in_progress', wrong)).toBeNull();
    expect(d.rides.currentRide?.status).toBe('arrived');
    // Asked from the other phone, so this shows that the server's ride did not move either, beyond
    // the driver's local copy.
    expect((await p.rides.getRideDetails(rideId))?.status).toBe('arrived');
    expect((await d.rides.updateRideStatus(rideId, 'in_progress', pin))?.status).toBe('in_progress');
    expect(d.rides.currentRide?.status).toBe('in_progress');

    // Live tracking follows the driver's reported position.
    expect(await p.rides.getRideDriverLivePosition(rideId)).toBeNull();
    // Until this report the passenger's lookup gives null. Afterwards it gives the two coordinates
    // alone; the 90 and 32 sent with them are not in the result.
    await d.api.updateLocation(18.4801, -69.9361, 90, 32);
    expect(await p.rides.getRideDriverLivePosition(rideId)).toEqual({ latitude: 18.4801, longitude: -69.9361 });
    expect((await p.rides.getRideDetails(rideId))?.status).toBe('in_progress');
    expect(p.rides.currentRide?.status).toBe('in_progress');

    // The driver completes; both phones let go of the ride.
    expect((await d.rides.updateRideStatus(rideId, 'completed'))?.status).toBe('completed');
    // The driver's own status change clears the ride and its offers.
    expect([d.rides.currentRide, d.rides.activeOffers]).toEqual([null, []]);
    // The passenger made no change, so this read is what tells that phone of the ending; the state
    // is cleared as a result of it and is checked only afterwards.
    expect((await p.rides.getRideDetails(rideId))?.status).toBe('completed');
    expect([p.rides.currentRide, p.rides.activeOffers]).toEqual([null, []]);
    expect(await p.rides.getCurrentActiveRide()).toBeNull();

    // Both rate the other.
    expect(await p.rides.submitReview('Excelente', rideId, ['Puntual'], 'driver', 'u_driver', 5)).toBe(true);
    expect(await d.rides.submitReview('', rideId, [], 'passenger', 'u_passenger', 4)).toBe(true);
    // A second review of the same ride by the same side is refused with false. The history below
    // still shows 4 as the passenger's rating, so the 1 did not overwrite it.
    expect(await d.rides.submitReview('otra vez', rideId, [], 'passenger', 'u_passenger', 1)).toBe(false);

    const history = await p.rides.getRideHistory();
    // Each rating is named after the one who receives it: the passenger gave the driver 5, the
    // driver gave the passenger 4. The comment is the passenger's.
    expect(history.map((r) => [r.id, r.driverRating, r.passengerRating, r.ratingComment])).toEqual([[rideId, 5, 4, 'Excelente']]);
    expect((await d.rides.getRideHistory()).map((r) => r.id)).toEqual([rideId]);
    const profile = await p.rides.getUserProfile('u_driver');
    expect(profile?.recentReviews.map((r) => [r.reviewerName, r.stars, r.comment, r.tags])).toEqual([['Ana Pasajera', 5, 'Excelente', ['Puntual']]]);
    expect(profile?.phone).toBeNull();
    expect((await d.rides.getDriverStats()).walletBalance).toEqual(expect.any(Number));
  });

  it('gives the failure texts of a request to a server that refuses it or is gone', async () => {
    const p = await phone(backend.url);
    expect(await p.rides.requestRide(18.4, -69.9, 'A', 18.5, -69.8, 'B', 300, 'economico', 'efectivo')).toBeNull();
    // A new phone starts with empty storage, so the request fails for want of a token.
    expect(p.rides.lastRequestError).toBe('Sesión no iniciada. Inicia sesión para pedir un viaje real.');

    await p.api.setToken('not-a-real-token');
    expect(await p.rides.requestRide(18.4, -69.9, 'A', 18.5, -69.8, 'B', 300, 'economico', 'efectivo')).toBeNull();
    expect(p.rides.lastRequestError).toBe('SESSION_EXPIRED');
    // An expired session also erases the stored token, which is why the test logs in again before
    // the next case.
    expect(p.storage.values.has('auth_token')).toBe(false);

    await p.api.login('pasajero@tavoru.do', 'Pasajero123!');
    // Makes the backend fail the ride request route once with the given status. The failure is
    // used up by one request, so it is armed right before the request it is meant for.
    const fail = (status: number) => fetch(`${backend.url}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route: 'POST /api/rides/request', status, times: 1 }) });
    await fail(403);
    expect(await p.rides.requestRide(18.4, -69.9, 'A', 18.5, -69.8, 'B', 300, 'economico', 'efectivo')).toBeNull();
    expect(p.rides.lastRequestError).toBe('SESSION_EXPIRED');

    await p.api.login('pasajero@tavoru.do', 'Pasajero123!');
    await fail(500);
    expect(await p.rides.requestRide(18.4, -69.9, 'A', 18.5, -69.8, 'B', 300, 'economico', 'efectivo')).toBeNull();
    expect(p.rides.lastRequestError).toBe('Injected failure 500');
    // A server error, unlike a rejected token, leaves the user logged in.
    expect(p.storage.values.has('auth_token')).toBe(true);

    const gone = await phone('http://127.0.0.1:1');
    // There is no server to log in to, so a token is written straight into storage. Without one
    // the request would end with the "not logged in" text and never try the connection.
    await gone.storage.write('auth_token', 'tok');
    expect(await gone.rides.requestRide(18.4, -69.9, 'A', 18.5, -69.8, 'B', 300, 'economico', 'efectivo')).toBeNull();
    // Only the beginning is compared, since the rest is the runtime's own wording of the network
    // error.
    expect(gone.rides.lastRequestError).toMatch(/^Sin conexión con el servidor \(http:\/\/127\.0\.0\.1:1\): /);
  });
});
