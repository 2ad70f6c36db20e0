import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { httpRequest, type HttpResponse } from '../platform/http';
import { logLine } from '../platform/logger';
import { JsonReader, type JsonObject } from '../models/json';
import {
  CallSignalModel,
  DriverStatsModel,
  RideMessageModel,
  RideModel,
  RideOfferModel,
  TripRecordingConfigModel,
  UserProfileModel,
  isFinalRideStatus,
  type GeoPoint,
} from '../models/ride';
import { Decimal, decimalText, encodeBody, failureText, queryPart, refusalDetail, type ResultMap, type FailureSink } from './ride/rideWire';
import { pathId, resolvePath, type ApiPath } from './pathId';
import { resetSingleFlightForTests, singleFlight } from './singleFlight';
import { sendRideRequest } from './ride/requestRide';
import { sendSupportTicket, sendUserReport } from './ride/resultMapCalls';
import { decodeJson, objectMembers, readArray, readIdentified } from './ride/rideReaders';
import { CountryTariffProfile, type PlaceSearchResult, type RideEstimate } from '../models/tariff';
import { estimateRide } from './ride/fareEstimate';
import { RideEndings } from './ride/rideEndings';
import { resolvePlaceCoordinates, searchRealPlaces } from './ride/placeSearch';

type Method = 'GET' | 'POST' | 'PUT';

const readRide = (text: string): RideModel => readIdentified(text, RideModel.fromJson, 'ride answer');

interface CallOptions {
  timeoutMs: number;
  body?: Record<string, unknown>;
  /** The live-tracking data is public and is asked for without any header. */
  noHeaders?: boolean;
  /** Told the HTTP status (and body) of a failed call, or null when no usable answer came. */
  onFailure?: (status: number | null, body?: string) => void;
}

/** Why a list came back empty by failure: the server refused the session, or could not be used. */
export type RideListFailure = 'session' | 'refused' | 'unavailable';

/**
 * Client of the backend's ride service. No call raises: each ends with its own failure value, and
 * only `requestRide` and the result-map calls say why. The calls the screens poll keep one request
 * in flight each (`singleFlight`): a poll that finds one pending gets its answer.
 */
export class RideClientService {
  static _baseUrl = '';
  /** The ride the user is currently in. */
  static currentRide: RideModel | null = null;
  /** The offers of the current ride. */
  static activeOffers: readonly RideOfferModel[] = [];
  /** Why the last `requestRide` failed. */
  static lastRequestError: string | null = null;
  /** The one country the app works in: every price is rounded and shown with its profile. */
  static activeCountry: CountryTariffProfile = CountryTariffProfile.dominicanRepublic;

  // ---- Request plumbing ----

  /** The server may be changed in the settings, so the base URL is read again for every call. */
  static async _init(): Promise<void> {
    this._baseUrl = await AppConfigService.getApiBaseUrl();
  }

  static async _headers(): Promise<Record<string, string>> {
    let token: string | null = null;
    try {
      token = await ApiService.getToken();
    } catch {
      token = null;
    }
    const h: Record<string, string> = { ...(await ApiService._getHeaders()), 'Content-Type': 'application/json' };
    if (token) h['Authorization'] = `Bearer ${token}`;
    else delete h['Authorization'];
    return h;
  }

  /** One request; throws `NetworkError`, `PathIdError` (and whatever resolving the server throws). */
  static async _send(method: Method, path: ApiPath, opts: CallOptions): Promise<HttpResponse> {
    const resolved = resolvePath(path);
    await this._init();
    return httpRequest({
      method,
      url: `${this._baseUrl}${resolved}`,
      json: opts.body === undefined ? undefined : encodeBody(opts.body),
      headers: opts.noHeaders ? {} : await this._headers(),
      noContentType: opts.noHeaders === true,
      timeoutMs: opts.timeoutMs,
    });
  }

  /** A call whose only success is status 200 read by `read`; anything else gives `fail`. */
  static async _call<T>(name: string, method: Method, path: ApiPath, opts: CallOptions, read: (text: string) => T, fail: T): Promise<T> {
    try {
      const res = await this._send(method, path, opts);
      if (res.status !== 200) {
        logLine(`[RIDES] ${name}: HTTP ${res.status}`);
        opts.onFailure?.(res.status, res.text);
        return fail;
      }
      return read(res.text);
    } catch (e) {
      logLine(`[RIDES] ${name} failed: ${failureText(e)}`);
      opts.onFailure?.(null);
      return fail;
    }
  }

  // ---- Rides ----

  static async getAvailableRides(nearLat?: number | null, nearLng?: number | null, radiusKm = 5, serviceType?: string | null): Promise<RideModel[]> {
    return (await this.getAvailableRidesOutcome(nearLat, nearLng, radiusKm, serviceType)).rides;
  }

  /** The open requests, with the reason when the list is empty because it could not be loaded. */
  static async getAvailableRidesOutcome(
    nearLat?: number | null,
    nearLng?: number | null,
    radiusKm = 5,
    serviceType?: string | null,
  ): Promise<{ rides: RideModel[]; failure: RideListFailure | null; refusal?: string | null }> {
    const q: Array<[string, string]> = [];
    if (serviceType && serviceType !== 'all') q.push(['service_type', serviceType]);
    if (nearLat != null && nearLng != null) {
      q.push(['near_lat', decimalText(nearLat)], ['near_lng', decimalText(nearLng)], ['radius_km', decimalText(radiusKm)]);
    }
    return singleFlight(`available:${radiusKm}:${serviceType ?? ''}`, async () => {
      let failure: RideListFailure | null = null;
      let refusal: string | null = null;
      // A 403 that says why (a driver account not approved, or suspended) is not an expired session.
      const onFailure = (status: number | null, body?: string) => {
        refusal = status === 403 && body ? refusalDetail(body) : null;
        failure = refusal ? 'refused' : status === 401 || status === 403 ? 'session' : 'unavailable';
      };
      const rides = await this._call('getAvailableRides', 'GET', `/api/rides/available${queryPart(q)}`, { timeoutMs: 12000, onFailure }, (t) => readArray(t, RideModel.fromJson), []);
      return { rides, failure, refusal };
    });
  }

  static async getDriverStats(): Promise<DriverStatsModel> {
    return singleFlight('driver-stats', () =>
      this._call('getDriverStats', 'GET', '/api/rides/driver/stats', { timeoutMs: 3000 }, (t) => DriverStatsModel.fromJson(decodeJson(t)), DriverStatsModel.failed()),
    );
  }

  static async requestRide(
    originLat: number,
    originLng: number,
    originAddress: string,
    destLat: number,
    destLng: number,
    destAddress: string,
    offeredPrice: number,
    serviceType: string,
    paymentMethod: string,
    notes: string | null = null,
  ): Promise<RideModel | null> {
    return sendRideRequest(this, { originLat, originLng, originAddress, destLat, destLng, destAddress, offeredPrice, serviceType, paymentMethod, notes });
  }

  static async getRideDriverLivePosition(rideId: string): Promise<GeoPoint | null> {
    return singleFlight(`track:${rideId}`, () => this._trackDriver(rideId));
  }

  private static _trackDriver(rideId: string): Promise<GeoPoint | null> {
    return this._call(
      'getRideDriverLivePosition',
      'GET',
      () => `/api/rides/track/${pathId(rideId)}/data`,
      { timeoutMs: 4000, noHeaders: true },
      (t) => {
        const r = JsonReader.of(decodeJson(t), 'live position');
        const lat = r.numberOrNone('driver_lat');
        const lng = r.numberOrNone('driver_lng');
        if (lat === null || lng === null || (lat === 0 && lng === 0)) return null;
        return { latitude: lat, longitude: lng };
      },
      null,
    );
  }

  static async getRideDetails(rideId: string): Promise<RideModel | null> {
    const ride = await singleFlight(`ride:${rideId}`, () => this._call('getRideDetails', 'GET', () => `/api/rides/${pathId(rideId)}`, { timeoutMs: 10000 }, readRide, null));
    if (ride && isFinalRideStatus(ride.status)) RideEndings.report(ride.id, 'ended');
    if (ride && this.currentRide && ride.id === this.currentRide.id) {
      if (isFinalRideStatus(ride.status)) this.clearCurrentRide();
      else {
        this.currentRide = ride;
        this.activeOffers = ride.offers;
      }
    }
    return ride;
  }

  static async getCurrentActiveRide(): Promise<RideModel | null> {
    return singleFlight('active-ride', () =>
      this._call('getCurrentActiveRide', 'GET', '/api/rides/active/current', { timeoutMs: 10000 }, (t) => {
        const body = t.trim();
        if (body === '' || body === 'null') return null;
        return readRide(body);
      }, null),
    );
  }

  static async getRideHistory(): Promise<RideModel[]> {
    return (await this.loadRideHistory()) ?? [];
  }

  /** The history, or null when it could not be read (so a screen can tell a failure from no rides). */
  static async loadRideHistory(): Promise<RideModel[] | null> {
    return this._call<RideModel[] | null>('getRideHistory', 'GET', '/api/rides/history/all', { timeoutMs: 4000 }, (t) => readArray(t, RideModel.fromJson), null);
  }

  static async updateRideStatus(rideId: string, status: string, verificationPin?: string | null): Promise<RideModel | null> {
    const body: Record<string, unknown> = { status };
    if (verificationPin != null) body.verification_pin = verificationPin;
    const ride = await this._call('updateRideStatus', 'POST', () => `/api/rides/${pathId(rideId)}/status`, { timeoutMs: 4000, body }, readRide, null);
    if (ride) {
      // The status sent decides: a ride the user ended is let go of even if it was not the current one.
      if (isFinalRideStatus(status)) {
        this.clearCurrentRide();
        RideEndings.report(rideId, 'ended');
      } else this.currentRide = ride;
    }
    return ride;
  }

  static async acceptDriverOffer(offerId: string, rideId: string): Promise<RideModel | null> {
    const ride = await this._call('acceptDriverOffer', 'POST', () => `/api/rides/${pathId(rideId)}/accept-offer/${pathId(offerId)}`, { timeoutMs: 12000 }, readRide, null);
    if (ride) {
      this.currentRide = ride;
      this.activeOffers = ride.offers;
    }
    return ride;
  }

  /** On failure the ride held for that id comes back, so the screen keeps the last known price. */
  static async updatePassengerOfferPrice(rideId: string, price: number): Promise<RideModel | null> {
    const body = { offered_price: new Decimal(price) };
    const ride = await this._call('updatePassengerOfferPrice', 'PUT', () => `/api/rides/${pathId(rideId)}/offer-price`, { timeoutMs: 6000, body }, readRide, null);
    if (ride) {
      this.currentRide = ride;
      return ride;
    }
    return this.currentRide && this.currentRide.id === rideId ? this.currentRide : null;
  }

  static async submitDriverOffer(rideId: string, price: number): Promise<RideOfferModel | null> {
    const body = { offered_price: new Decimal(price), eta_minutes: 4, driver_vehicle: 'Vehículo Registrado' };
    return this._call('submitDriverOffer', 'POST', () => `/api/rides/${pathId(rideId)}/offer`, { timeoutMs: 12000, body }, (t) => readIdentified(t, RideOfferModel.fromJson, 'offer answer'), null);
  }

  static async acceptQueuedNextRide(rideId: string): Promise<RideModel | null> {
    return this._call('acceptQueuedNextRide', 'POST', () => `/api/rides/${pathId(rideId)}/queue-accept`, { timeoutMs: 5000 }, readRide, null);
  }

  /** Lets go of the current ride (also when the drive screen clears its active route). */
  static clearCurrentRide(): void {
    this.currentRide = null;
    this.activeOffers = [];
  }

  // ---- Chat ----

  static async getMessages(rideId: string): Promise<RideMessageModel[]> {
    return singleFlight(`messages:${rideId}`, () =>
      this._call('getMessages', 'GET', () => `/api/rides/${pathId(rideId)}/messages`, { timeoutMs: 3000 }, (t) => readArray(t, RideMessageModel.fromJson), []),
    );
  }

  static async sendMessage(message: string, rideId: string, senderRole: string): Promise<RideMessageModel | null> {
    const body = { message, sender_role: senderRole };
    return this._call('sendMessage', 'POST', () => `/api/rides/${pathId(rideId)}/messages`, { timeoutMs: 3000, body }, (t) => RideMessageModel.fromJson(decodeJson(t)), null);
  }

  // ---- Profiles, reviews, reports, calls, recordings ----

  static async getUserProfile(userId: string): Promise<UserProfileModel | null> {
    return this._call('getUserProfile', 'GET', () => `/api/rides/users/${pathId(userId)}/profile`, { timeoutMs: 4000 }, (t) => UserProfileModel.fromJson(decodeJson(t)), null);
  }

  static async submitReview(comment: string, rideId: string, tags: readonly string[], targetRole: string, targetUserId: string, stars: number): Promise<boolean> {
    const body = { ride_id: rideId, target_user_id: targetUserId, target_role: targetRole, stars: new Decimal(stars), comment, tags: [...tags] };
    const sent = await this._call('submitReview', 'POST', '/api/rides/reviews', { timeoutMs: 5000, body }, () => true, false);
    if (sent) RideEndings.report(rideId, 'rated');
    return sent;
  }

  static async submitUserReport(
    category: string,
    description: string,
    reportedRole: string,
    reportedUserId: string | null,
    reportedUserName: string | null,
    rideId: string | null,
    severity: string | null,
  ): Promise<ResultMap> {
    return sendUserReport(this, { ride_id: rideId, reported_user_id: reportedUserId, reported_user_name: reportedUserName, reported_role: reportedRole, category, severity, description });
  }

  static async initiateCallSignal(rideId: string, targetUserId: string): Promise<CallSignalModel | null> {
    const body = { ride_id: rideId, target_user_id: targetUserId, call_type: 'voip', action: 'initiate' };
    return this._call('initiateCallSignal', 'POST', '/api/rides/call/signal', { timeoutMs: 5000, body }, (t) => CallSignalModel.fromJson(decodeJson(t)), null);
  }

  static async configureRecording(isCloudAddonActive: boolean, rideId: string | null, storageDestination: string): Promise<TripRecordingConfigModel | null> {
    const body = { ride_id: rideId, storage_destination: storageDestination, is_cloud_addon_active: isCloudAddonActive, duration_sec: 0, file_name: null };
    return this._call('configureRecording', 'POST', '/api/rides/recordings/config', { timeoutMs: 5000, body }, (t) => TripRecordingConfigModel.fromJson(decodeJson(t)), null);
  }

  // ---- Notifications and support ----

  static async getMyNotifications(): Promise<JsonObject[]> {
    return singleFlight('notifications', () => this._call('getMyNotifications', 'GET', '/api/auth/notifications/mine', { timeoutMs: 8000 }, (t) => objectMembers(t), []));
  }

  /** Whatever the server answers, the caller goes on. */
  static async markNotificationRead(notificationId: string): Promise<void> {
    try {
      await this._send('POST', () => `/api/auth/notifications/${pathId(notificationId)}/read`, { timeoutMs: 5000 });
    } catch (e) {
      logLine(`[RIDES] markNotificationRead failed: ${failureText(e)}`);
    }
  }

  static async submitSupportTicket(message: string, subject: string, ticketType: string): Promise<ResultMap> {
    return sendSupportTicket(this, { ticket_type: ticketType, subject, message });
  }

  // ---- Fare estimate and place search ----

  /** Never fails: without the backend the phone computes the same formula. */
  static async estimateRide(
    countryCode: string,
    destAddress: string,
    originAddress: string,
    knownDistanceKm: number | null,
    knownDurationMin: number | null,
    serviceType: string,
    destLat: number,
    destLng: number,
    originLat: number,
    originLng: number,
  ): Promise<RideEstimate> {
    return estimateRide(this, { countryCode, destAddress, originAddress, knownDistanceKm, knownDurationMin, serviceType, destLat, destLng, originLat, originLng });
  }

  /** Real places near `near` (the active country's default origin when none); never fails. */
  static async searchRealPlaces(query: string, near: GeoPoint | null = null, countryCode: string | null = null): Promise<PlaceSearchResult[]> {
    return searchRealPlaces(this, query, near, countryCode);
  }

  /** A suggestion with its coordinates; the same suggestion when they cannot be had. */
  static async resolvePlaceCoordinates(result: PlaceSearchResult): Promise<PlaceSearchResult> {
    return resolvePlaceCoordinates(result);
  }

  // ---- Administration calls ----
  // Only administrators make these, so their code is loaded on first use.

  static async listAdminSupportTickets(): Promise<JsonObject[]> {
    return (await import('./ride/adminRideCalls')).listAdminSupportTickets(this);
  }

  static async replyAdminSupportTicket(reply: string, ticketId: string, onFailure?: FailureSink): Promise<boolean> {
    return (await import('./ride/adminRideCalls')).replyAdminSupportTicket(this, reply, ticketId, onFailure);
  }

  static async listAdminReports(): Promise<JsonObject[]> {
    return (await import('./ride/adminRideCalls')).listAdminReports(this);
  }

  static async updateAdminReportStatus(reportId: string, status: string, onFailure?: FailureSink): Promise<boolean> {
    return (await import('./ride/adminRideCalls')).updateAdminReportStatus(this, reportId, status, onFailure);
  }

  static async adminModerateUser(userId: string, action: string, durationHours: number, reason: string, sendEmail: boolean): Promise<ResultMap> {
    return (await import('./ride/adminRideCalls')).adminModerateUser(this, userId, action, durationHours, reason, sendEmail);
  }

  static async adminNotifyUser(userId: string, title: string, message: string, sendEmail: boolean): Promise<ResultMap> {
    return (await import('./ride/adminRideCalls')).adminNotifyUser(this, userId, title, message, sendEmail);
  }

  static async adminBroadcastNotification(audience: string, message: string, title: string): Promise<ResultMap> {
    return (await import('./ride/adminRideCalls')).adminBroadcastNotification(this, audience, message, title);
  }

  static resetForTests(): void {
    this._baseUrl = '';
    this.currentRide = null;
    this.activeOffers = [];
    this.lastRequestError = null;
    this.activeCountry = CountryTariffProfile.dominicanRepublic;
    resetSingleFlightForTests();
    RideEndings.resetForTests();
  }
}
