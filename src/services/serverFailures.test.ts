import { beforeEach, describe, expect, it } from 'vitest';
import { VehicleType } from '../models/radar/VehicleType';
import { ApiService } from './ApiService';
import { installFakeServer, type FakeAnswer, type FakeServer } from './fakeServer';
import { RideClientService } from './RideClientService';

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
});

const answerAll = (a: FakeAnswer) => {
  server.answer = () => a;
};

/** What reaches the caller: the value, or the text of what was raised. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (e) {
    return { raised: e instanceof Error ? e.message : String(e) };
  }
}

const request = () => RideClientService.requestRide(18.47, -69.93, 'A', 18.5, -69.9, 'B', 300, 'economico', 'efectivo');

describe('a success answer without its id', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['requestRide', request, null],
    ['getRideDetails', () => RideClientService.getRideDetails('r1'), null],
    ['getCurrentActiveRide', () => RideClientService.getCurrentActiveRide(), null],
    ['updateRideStatus', () => RideClientService.updateRideStatus('r1', 'arrived'), null],
    ['acceptDriverOffer', () => RideClientService.acceptDriverOffer('o1', 'r1'), null],
    ['acceptQueuedNextRide', () => RideClientService.acceptQueuedNextRide('r1'), null],
    ['submitDriverOffer', () => RideClientService.submitDriverOffer('r1', 300), null],
    ['startDrivingSession', () => ApiService.startDrivingSession(VehicleType.car), { raised: expect.any(String) }],
  ])('%s fails on 201 "{}" and on an empty id', async (_name, call, failure) => {
    for (const body of ['{}', '{"id":"","temporary_vehicle_id":"t","user_id":"u","started_at":"2026-01-01T00:00:00Z"}']) {
      answerAll({ status: 201, body });
      expect(await outcome(call)).toEqual(failure);
      answerAll({ status: 200, body });
      expect(await outcome(call)).toEqual(failure);
    }
    expect(RideClientService.currentRide).toBeNull();
  });

  it('requestRide says the answer could not be read, and keeps no ride', async () => {
    answerAll({ status: 201, body: '{}' });
    expect(await request()).toBeNull();
    expect(RideClientService.lastRequestError).toBe(`Sin conexión con el servidor (${server.base}): ride answer has no "id"`);
  });

  it('a failed price change keeps the ride held, not an id-less one', async () => {
    answerAll({ status: 201, body: '{"id":"r1","status":"bidding","offered_price":250}' });
    const held = await request();
    answerAll({ status: 200, body: '{"status":"bidding","offered_price":400}' });
    expect(await RideClientService.updatePassengerOfferPrice('r1', 400)).toBe(held);
  });
});
