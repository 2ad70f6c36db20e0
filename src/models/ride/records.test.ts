/*
 * Pins how the ride records read backend JSON: which defaults fill missing keys, which values
 * become text, and which wrong kinds raise `JsonFormatError`. The last group covers the status
 * predicates and the consent-to-storage mapping. The verification code's default comes from the
 * shared `runtimeEnv`, so the tests that depend on it install their own settings first; nothing
 * resets them afterwards, and the last installed settings stay for the tests that follow.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import {
  CallSignalModel,
  DriverStatsModel,
  RideMessageModel,
  RideModel,
  RideOfferModel,
  TripRecordingChoice,
  TripRecordingConfigModel,
  UserProfileModel,
  UserReviewModel,
  isFinalRideStatus,
  isFindingDriverStatus,
  isInRideStatus,
  storageDestinationForChoice,
} from './index';

describe('RideModel.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    // Must come before `fromJson`, which takes the default code from the installed settings.
    runtimeEnv.install(new StaticRuntimeEnv({ DEFAULT_VERIFICATION_PIN: '4821' }));
    const r = RideModel.fromJson({});
    // The whole field set is compared, so a new field with a default, or a changed default, has to
    // be entered here too. `toEqual` tells null from undefined, which makes the null entries part
    // of the contract.
    expect(r.fields()).toEqual({
      id: '',
      passengerId: '',
      passengerName: 'Pasajero',
      driverId: null,
      driverName: null,
      driverVehicle: null,
      originLat: 18.4765,
      originLng: -69.9333,
      originAddress: 'Origen',
      destLat: 18.4839,
      destLng: -69.9394,
      destAddress: 'Destino',
      serviceType: 'economico',
      paymentMethod: 'efectivo',
      verificationPin: '4821',
      countryCode: 'DO',
      distanceKm: 0,
      estimatedDurationMin: 0,
      offeredPrice: 0,
      agreedPrice: null,
      safetyScore: 95,
      status: 'requested',
      passengerRating: null,
      driverRating: null,
      ratingComment: null,
      notes: null,
      offers: [],
    });
  });

  it('takes the default code from the setting, and none without it', () => {
    // Replaces the settings of the test before; getting an empty code here shows that the setting
    // is not remembered from an earlier read.
    runtimeEnv.install(new StaticRuntimeEnv({}));
    expect(RideModel.fromJson({}).verificationPin).toBe('');
    // An explicit null is treated like a missing key and also falls back to the setting.
    expect(RideModel.fromJson({ verification_pin: null }).verificationPin).toBe('');
  });

  // The code is text even when the backend sends a number: 4821 becomes "4821". Reading "0042"
  // through a number would lose its leading zeros and give "42".
  it.each([
    [{ verification_pin: 4821 }, '4821'],
    [{ verification_pin: '0042' }, '0042'],
    [{ verification_pin: '' }, ''],
  ])('keeps the verification code %j as text', (json, pin) => {
    expect(RideModel.fromJson(json).verificationPin).toBe(pin);
  });

  it('reads a full ride with its offers, and the same values a second time', () => {
    // Mixes kept keys with "suggested_price" and "messages", which are read for their kind only,
    // and leaves out others so that defaults and sent values meet in one ride.
    const json = {
      id: 'r1',
      passenger_id: 'p',
      driver_id: 'd',
      driver_name: 'Carlos',
      origin_lat: 18.5,
      dest_lng: -70,
      offered_price: 350,
      agreed_price: 340.5,
      suggested_price: 300,
      status: 'accepted',
      passenger_rating: 4,
      notes: null,
      offers: [{ id: 'o1', driver_id: 'd', offered_price: 340.5, eta_minutes: 7.9, status: 'pending', ride_id: 'r1' }],
      messages: [{ id: 'm1', message: 'hola' }],
    };
    const r = RideModel.fromJson(json);
    expect([r.id, r.driverId, r.driverName, r.originLat, r.destLng, r.offeredPrice, r.agreedPrice, r.status, r.passengerRating, r.notes]).toEqual([
      'r1', 'd', 'Carlos', 18.5, -70, 350, 340.5, 'accepted', 4, null,
    ]);
    expect(r.offers).toHaveLength(1);
    // The offer goes through `RideOfferModel.fromJson`: 7.9 minutes are cut to 7, and the missing
    // name and vehicle take that record's defaults.
    expect(r.offers[0]).toMatchObject({ id: 'o1', etaMinutes: 7, offeredPrice: 340.5, driverName: 'Conductor', driverVehicle: 'Auto Sedán' });
    // A ride is frozen, so a status change goes through `copyWith`, which returns another ride;
    // the last line checks that the first one still says "accepted".
    expect(Object.isFrozen(r)).toBe(true);
    expect(r.copyWith({ status: 'arrived' }).status).toBe('arrived');
    expect(r.status).toBe('accepted');
  });

  // Numbers are not parsed out of text, and one bad value anywhere, even in a nested offer or a
  // key that is not kept, refuses the whole ride. The first column only fills the test title.
  it.each([
    ['a number as "id"', { id: 12 }],
    ['a text as a coordinate', { origin_lat: '18.4' }],
    ['a text as the price', { offered_price: '350' }],
    ['a text where a read-not-kept number goes', { suggested_price: 'x' }],
    ['"offers" that is not a list', { offers: {} }],
    ['an offer that is not an object', { offers: ['o1'] }],
    ['an offer with a text "eta_minutes"', { offers: [{ eta_minutes: '5' }] }],
    ['a message that is a text, although messages are not kept', { messages: ['hola'] }],
    ['a message with a number as "sender_id"', { messages: [{ sender_id: 7 }] }],
    ['a boolean as "status"', { status: true }],
  ])('refuses %s', (_what, json) => {
    expect(() => RideModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('refuses a value that is not an object', () => {
    // In JavaScript both null and an array have `typeof` "object", so the reader has to turn them
    // away by more than that test.
    for (const v of [null, [], 'ride', 3]) expect(() => RideModel.fromJson(v)).toThrow(JsonFormatError);
  });
});

describe('the other ride records', () => {
  it('reads chat messages with their defaults', () => {
    expect(RideMessageModel.fromJson({})).toEqual(new RideMessageModel('', '', 'passenger', '', 'Ahora'));
    // "created_at" takes a number and keeps it as text, while "sender_name" on the next line must
    // already be text.
    expect(RideMessageModel.fromJson({ created_at: 1700000000, sender_role: 'driver' })).toMatchObject({ createdAt: '1700000000', senderRole: 'driver' });
    expect(() => RideMessageModel.fromJson({ sender_name: 5 })).toThrow(JsonFormatError);
  });

  it('reads offers', () => {
    expect(RideOfferModel.fromJson({})).toEqual(new RideOfferModel('', '', 'Conductor', 'Auto Sedán', 0, 5));
    // Shows cutting toward zero; rounding down or to the nearest would both give -3.
    expect(RideOfferModel.fromJson({ eta_minutes: -2.7 }).etaMinutes).toBe(-2);
    // The rating is not a field of the offer, yet a text in its place is still refused.
    expect(() => RideOfferModel.fromJson({ driver_safety_rating: '4.9' })).toThrow(JsonFormatError);
  });

  it('reads a profile with its reviews, keeping any value as text where the record says so', () => {
    // Sends numbers where the record holds text (phone, vehicle year, a tag) and a "created_at"
    // that is no date; all of these are accepted.
    const p = UserProfileModel.fromJson({
      id: 99,
      full_name: 'Ana',
      phone: 8095550101,
      vehicle_year: 2019,
      total_trips: 12.9,
      recent_reviews: [{ id: 3, stars: 4.5, tags: ['Puntual', 5, true], comment: 'Bien', created_at: 'no es fecha' }],
    });
    // 12.9 trips are cut to 12, and the keys left out give their defaults, such as a rating of 5.
    expect(p).toMatchObject({ fullName: 'Ana', phone: '8095550101', vehicleYear: '2019', totalTrips: 12, ratingAvg: 5, reviewsCount: 0, vehicleBrand: null });
    expect(p.recentReviews[0]).toEqual(new UserReviewModel('Usuario', 4.5, 'Bien', ['Puntual', '5', 'true']));
    expect(UserProfileModel.fromJson({}).fullName).toBe('Usuario Zelo');
    expect(UserReviewModel.fromJson({})).toEqual(new UserReviewModel('Usuario', 5, null, []));
  });

  // Leniency covers text fields only: numbers and lists keep strict kinds. Each row holds a
  // function, not a result, so that the error is thrown inside `expect`, where `toThrow` can catch
  // it.
  it.each([
    ['a text rating', () => UserProfileModel.fromJson({ rating_avg: '4.5' })],
    ['reviews that are not a list', () => UserProfileModel.fromJson({ recent_reviews: 'x' })],
    ['a review that is not an object', () => UserProfileModel.fromJson({ recent_reviews: [1] })],
    ['tags that are not a list', () => UserReviewModel.fromJson({ tags: 'Puntual' })],
    ['a text as stars', () => UserReviewModel.fromJson({ stars: '5' })],
  ])('refuses a profile with %s', (_what, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it('reads the wallet balance of the driver statistics, 0 when the server sent none', () => {
    expect(DriverStatsModel.fromJson({ wallet_balance: 1250.5, completed_rides: 3 }).walletBalance).toBe(1250.5);
    expect(DriverStatsModel.fromJson({}).walletBalance).toBe(0);
    // `failed()` gives the same 0 as an answer without a balance, so the balance alone cannot tell
    // the two apart.
    expect(DriverStatsModel.failed().walletBalance).toBe(0);
    expect(() => DriverStatsModel.fromJson({ today_earnings: '10' })).toThrow(JsonFormatError);
  });

  it('accepts any call-signal and recording answer object, refusing wrong kinds where it checks them', () => {
    expect(CallSignalModel.fromJson({ status: 1, call_id: { x: 1 } })).toBeInstanceOf(CallSignalModel);
    // "yes" passes the flag check and a number passes as "id", while the fee in the next line must
    // be a number. The record has no fields to compare, hence the check of its class only.
    expect(TripRecordingConfigModel.fromJson({ is_cloud_addon_active: 'yes', id: 5 })).toBeInstanceOf(TripRecordingConfigModel);
    expect(() => TripRecordingConfigModel.fromJson({ cloud_storage_fee: '0' })).toThrow(JsonFormatError);
    expect(() => CallSignalModel.fromJson([])).toThrow(JsonFormatError);
  });
});

describe('ride vocabulary', () => {
  // The three booleans follow the order of the predicates in the `expect` below: finding, in ride,
  // final. No status has more than one true, and "driver_finishing_trip" and "arrived" have none,
  // so code that branches on these predicates needs a case for neither.
  it.each([
    ['searching', true, false, false],
    ['requested', true, false, false],
    ['bidding', true, false, false],
    ['accepted', false, true, false],
    ['driver_finishing_trip', false, false, false],
    ['arriving', false, true, false],
    ['arrived', false, false, false],
    ['in_progress', false, true, false],
    ['completed', false, false, true],
    ['cancelled', false, false, true],
  ])('%s: finding %s, in ride %s, final %s', (status, finding, inRide, final) => {
    expect([isFindingDriverStatus(status), isInRideStatus(status), isFinalRideStatus(status)]).toEqual([finding, inRide, final]);
  });

  it('turns consent choices into storage destinations', () => {
    // `Object.values` follows the order of declaration, so reordering the constant's entries,
    // which are in the dialog's order, fails here.
    expect(Object.values(TripRecordingChoice)).toEqual(['none', 'localOnly', 'localAndCompany']);
    expect(storageDestinationForChoice(TripRecordingChoice.localAndCompany)).toBe('zelo_cloud');
    expect(storageDestinationForChoice(TripRecordingChoice.localOnly)).toBe('local_phone');
    expect(storageDestinationForChoice(TripRecordingChoice.none)).toBeNull();
  });
});
