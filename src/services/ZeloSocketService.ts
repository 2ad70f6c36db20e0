import type { NearbyVehicle } from '../models/radar/NearbyVehicle';
import { clock, type TimerHandle } from '../platform/clock';
import type { PositionFix } from '../platform/location';
import { logLine } from '../platform/logger';
import { envSetting, runtimeEnv } from '../platform/runtimeEnv';
import { webSocket, type SocketConnection } from '../platform/webSocket';
import { StreamController, type Stream, type StreamSubscription } from '../toolkit';
import { CompassService, type CompassUse } from './CompassService';
import { GpsService } from './GpsService';
import { RiskAlertService } from './RiskAlertService';
import { finalReport, locationReport, reportHeading, skipReport } from './socket/locationReport';
import { DEFAULT_WS_BASE_URL, publicEndpoint, socketEndpoint, withoutToken } from './socket/socketEndpoint';
import { alertingVehicles, readSocketMessage } from './socket/vehicleMessage';

export const LOCATION_INTERVAL_MS = 1500;
export const BLINK_INTERVAL_MS = 8000;
export const POSITION_TIME_LIMIT_MS = 6000;
export const RETRY_STEP_MS = 2000;
export const MAX_START_FAILURES = 3;

/**
 * The backend's realtime vehicle socket, one per screen: keeps one connection open and
 * reconnects, reports the phone's position every 1500 ms, turns "nearby_vehicles" into radar
 * lists (shown 8 s, hidden 8 s in turn) and passes "ride_request" on. The blink is only what a
 * radar draws: `liveVehiclesStream` gives every list as received, for danger checks that must
 * never go blind.
 */
export class ZeloSocketService {
  /** Live instances, so tests can end every one of them. */
  private static readonly _live = new Set<ZeloSocketService>();

  /** Vehicle type sent in the reports; set by the owner. */
  vehicleType = 'car';

  private _channel: SocketConnection | null = null;
  private _detachChannel: (() => void) | null = null;
  private _wsUrl: string | null = null;
  private _authToken: string | null = null;
  private readonly _vehiclesController = new StreamController<NearbyVehicle[]>();
  private readonly _rideRequestController = new StreamController<Record<string, unknown>>({ broadcast: true });
  private readonly _liveVehiclesController = new StreamController<NearbyVehicle[]>({ broadcast: true });
  private _isConnected = false;
  private _retryAttempts = 0;
  private _isConnecting = false;
  private _isDisposed = false;
  private _locationTimer: TimerHandle | null = null;
  private _blinkTimer: TimerHandle | null = null;
  private _retryTimer: TimerHandle | null = null;
  private _lastPosition: PositionFix | null = null;
  private _vehiclesVisible = true;
  private _currentVehicles: NearbyVehicle[] = [];
  private readonly _riskAlertService = RiskAlertService.instance();
  private readonly _compassService = CompassService.instance;
  /** This socket's own hold on the compass; other screens keep theirs. */
  private _compassUse: CompassUse | null = null;
  private _compassSubscription: StreamSubscription | null = null;
  private _compassHeading: number | null = null;
  private _shareLocation = true;
  private _lastSentPosition: PositionFix | null = null;
  private _lastSentAt: number | null = null;

  constructor() {
    ZeloSocketService._live.add(this);
    void this._initializeSocket();
    this._startBlinking();
    void this._initializeCompass();
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  get shareLocation(): boolean {
    return this._shareLocation;
  }

  /** Only one listener, ever; lists emitted before it listens are held for it. */
  get vehiclesStream(): Stream<NearbyVehicle[]> {
    if (!this._isConnected) this._emitVehicles([]);
    return this._vehiclesController.stream;
  }

  /** Every received vehicle list, whatever the blink shows; a late listener gets only later lists. */
  get liveVehiclesStream(): Stream<NearbyVehicle[]> {
    return this._liveVehiclesController.stream;
  }

  /** The last received list, whatever the blink shows. */
  get currentVehicles(): readonly NearbyVehicle[] {
    return this._currentVehicles;
  }

  get rideRequestStream(): Stream<Record<string, unknown>> {
    return this._rideRequestController.stream;
  }

  /** A live connection is replaced by one that carries the new token. */
  setAuthToken(token: string | null): void {
    this._authToken = token;
    if (!this._isConnected) return;
    // Only one connection at a time: the old one goes quietly, without its close scheduling a retry.
    this._dropChannel();
    this._isConnected = false;
    this._cancelLocationTimer();
    void this._initializeSocket();
  }

  setShareLocation(share: boolean): void {
    this._shareLocation = share;
    if (share || !this._isConnected || this._isDisposed || !this._lastPosition || !this._channel) return;
    try {
      const report = finalReport(this._lastPosition, this._compassHeading, this.vehicleType, clock().now());
      this._channel.send(JSON.stringify(report));
    } catch {
      // The final report is a courtesy; the backend also forgets a silent vehicle.
    }
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    ZeloSocketService._live.delete(this);
    this._cancelLocationTimer();
    clock().clearInterval(this._blinkTimer);
    this._blinkTimer = null;
    clock().clearTimeout(this._retryTimer);
    this._retryTimer = null;
    // The close handler still runs for this close and schedules nothing, the service being disposed.
    this._channel?.close();
    this._isConnected = false;
    this._vehiclesController.close();
    this._liveVehiclesController.close();
    this._rideRequestController.close();
    this._compassSubscription?.cancel();
    this._compassSubscription = null;
    this._compassUse?.dispose();
    this._compassUse = null;
  }

  // ---- connection ----

  private async _initializeSocket(): Promise<void> {
    if (this._isConnecting || this._isDisposed) return;
    if (this._retryAttempts >= MAX_START_FAILURES) {
      logLine('Max retries reached for WebSocket connection');
      if (!this._isDisposed) this._emitVehicles([]);
      return;
    }
    this._isConnecting = true;
    try {
      await runtimeEnv().load();
      if (this._isDisposed) {
        this._isConnecting = false;
        return;
      }
      const base = envSetting('WS_BASE_URL', DEFAULT_WS_BASE_URL);
      this._wsUrl = socketEndpoint(base, this._authToken);
      logLine('Attempting to connect to WebSocket: ', publicEndpoint(base));
      const channel = webSocket().connect(this._wsUrl);
      this._channel = channel;
      this._isConnected = true;
      this._retryAttempts = 0;
      this._isConnecting = false;
      this._startLocationUpdates();
      this._detachChannel = channel.listen({
        onMessage: (text) => this._onMessage(text),
        onError: (error) => {
          logLine('WebSocket stream error: ', withoutToken(errorText(error), this._authToken));
          this._connectionLost(channel);
        },
        onClose: () => {
          logLine('WebSocket connection closed');
          this._connectionLost(channel);
        },
      });
    } catch (e) {
      logLine('Error connecting to WebSocket: ', withoutToken(errorText(e), this._authToken));
      this._isConnected = false;
      this._isConnecting = false;
      if (!this._isDisposed) this._retryConnection();
    }
  }

  /** One failure per connection: an error and the close after it count once. */
  private _connectionLost(channel: SocketConnection): void {
    if (channel !== this._channel) return;
    this._dropChannel();
    this._isConnected = false;
    // What the lost connection last said is no longer known; checks must not go on warning of it.
    this._currentVehicles = [];
    if (!this._isDisposed) this._liveVehiclesController.add([]);
    this._isConnecting = false;
    this._cancelLocationTimer();
    if (!this._isDisposed) this._retryConnection();
  }

  private _dropChannel(): void {
    const channel = this._channel;
    this._detachChannel?.();
    this._detachChannel = null;
    this._channel = null;
    channel?.close();
  }

  private _retryConnection(): void {
    this._retryAttempts++;
    clock().clearTimeout(this._retryTimer);
    this._retryTimer = clock().setTimeout(() => {
      this._retryTimer = null;
      if (!this._isConnected && !this._isConnecting) void this._initializeSocket();
    }, RETRY_STEP_MS * this._retryAttempts);
  }

  // ---- incoming frames ----

  private _onMessage(text: string): void {
    if (this._isDisposed) return;
    try {
      const message = readSocketMessage(text);
      if (message.kind === 'rideRequest') {
        if (!this._isDisposed) this._rideRequestController.add(message.data);
        return;
      }
      if (message.kind === 'other') {
        if (!this._isDisposed) this._emitVehicles([]);
        return;
      }
      const vehicles = message.vehicles;
      logLine(`[PROXIMITY] Received ${vehicles.length} nearby vehicles`);
      for (const { vehicle, level, message: riskMessage } of alertingVehicles(vehicles)) {
        logLine(`[ALERT] ${level.toUpperCase()} for vehicle ${vehicle.id}: ${riskMessage}`);
        void this._riskAlertService.processRiskAlert(vehicle, level, riskMessage).catch(() => undefined);
      }
      if (!this._isDisposed) {
        this._currentVehicles = vehicles;
        this._emitVehicles(this._vehiclesVisible ? vehicles : []);
        this._liveVehiclesController.add(vehicles);
      }
    } catch (e) {
      logLine('Error parsing vehicle data: ', e);
      if (!this._isDisposed) this._emitVehicles([]);
    }
  }

  private _emitVehicles(list: NearbyVehicle[]): void {
    this._vehiclesController.add(list);
  }

  // ---- position reports ----

  private _startLocationUpdates(): void {
    this._cancelLocationTimer();
    this._locationTimer = clock().setInterval(() => void this._locationTick(), LOCATION_INTERVAL_MS);
  }

  private _cancelLocationTimer(): void {
    clock().clearInterval(this._locationTimer);
    this._locationTimer = null;
  }

  private _mayReport(): boolean {
    return this._isConnected && !this._isDisposed && this._shareLocation;
  }

  private async _locationTick(): Promise<void> {
    if (!this._mayReport()) return;
    let position: PositionFix | null;
    try {
      position = await GpsService.getCurrentPosition({ accuracy: 'high', timeLimitMs: POSITION_TIME_LIMIT_MS });
    } catch {
      position = this._lastPosition;
    }
    if (!position) return;
    try {
      this._lastPosition = position;
      // The wait may have outlived the service, the connection or the sharing switch.
      if (!this._mayReport() || !this._channel) return;
      const heading = reportHeading(position, this._compassHeading);
      const now = clock().now();
      const last = this._lastSentPosition && this._lastSentAt !== null ? { position: this._lastSentPosition, at: this._lastSentAt } : null;
      if (skipReport(last, position, now)) return;
      this._lastSentPosition = position;
      this._lastSentAt = now;
      const text = JSON.stringify(locationReport(position, heading, this.vehicleType, now));
      try {
        this._channel.send(text);
      } catch (e) {
        logLine('[LOCATION] Error sending location data: ', e);
      }
    } catch (e) {
      logLine('Error in location update loop: ', e);
    }
  }

  // ---- compass and blinking ----

  private async _initializeCompass(): Promise<void> {
    try {
      const use = await this._compassService.initialize();
      if (this._isDisposed) {
        use.dispose();
        return;
      }
      this._compassUse = use;
      this._compassSubscription = use.headingStream.listen((heading) => {
        this._compassHeading = heading;
      });
    } catch (e) {
      logLine('[COMPASS] Error initializing compass: ', e);
    }
  }

  private _startBlinking(): void {
    clock().clearInterval(this._blinkTimer);
    this._blinkTimer = clock().setInterval(() => {
      if (this._isDisposed) return;
      this._vehiclesVisible = !this._vehiclesVisible;
      this._emitVehicles(this._vehiclesVisible ? this._currentVehicles : []);
    }, BLINK_INTERVAL_MS);
  }

  /** Disposes every live instance (tests). */
  static resetForTests(): void {
    for (const s of [...ZeloSocketService._live]) s.dispose();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
