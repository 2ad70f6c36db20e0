import { Capacitor, registerPlugin } from '@capacitor/core';
import { clock } from './clock';
import { defineFacility } from './registry';
import { registerSimFacility, simDevice } from './sim/SimDevice';

/**
 * One fix of the location service. Speed, heading and altitude are null when the provider gave
 * none; nothing here invents them.
 */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** Metres, as the provider reports it (no conversion to mean sea level). */
  altitude: number | null;
  /** Direction of travel in degrees from north, clockwise. */
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** "denied" can still be asked for; "deniedForever" only through the phone's settings. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export type LocationErrorKind = 'serviceDisabled' | 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface CurrentPositionRequest {
  highAccuracy: boolean;
  /** The platform's own limit; callers that need a hard limit add their own timer. */
  timeoutMs: number;
  maximumAgeMs: number;
}

export interface PositionWatchRequest {
  highAccuracy: boolean;
  /** Desired update interval (honoured where the platform takes one). */
  intervalMs: number;
}

/** The phone's location service, as each platform reaches it. */
export interface LocationPlatform {
  /** False only when the platform says the location service is off. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: CurrentPositionRequest): Promise<PositionFix>;
  /** Raw fixes, unfiltered; returns the function that stops the watch. */
  watchPosition(request: PositionWatchRequest, onFix: (fix: PositionFix) => void, onError: (error: LocationError) => void): () => void;
  /** The most recent fix the platform or this run has seen, or null. */
  lastKnownPosition(): Promise<PositionFix | null>;
  /** Opens the phone's location settings page; true when it was opened. */
  openLocationSettings(): Promise<boolean>;
  /** On/off changes of the location service, as far as the platform tells them. */
  onServiceStatusChange(listener: (enabled: boolean) => void): () => void;
}

// ---- shared helpers ----

function finiteOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Providers mark a missing speed or heading as NaN, null or -1 (iOS); all of them mean "absent". */
function nonNegativeOrNull(v: unknown): number | null {
  const n = finiteOrNull(v);
  return n !== null && n >= 0 ? n : null;
}

interface RawCoords {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  course?: number | null;
}

export function fixFromCoords(coords: RawCoords, timestamp: number): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: finiteOrNull(coords.accuracy) ?? 0,
    altitude: finiteOrNull(coords.altitude),
    // The plug-in's `heading` may be the compass; `course` is the direction of travel when given.
    heading: nonNegativeOrNull(coords.course) ?? nonNegativeOrNull(coords.heading),
    speed: nonNegativeOrNull(coords.speed),
    timestamp: finiteOrNull(timestamp) ?? clock().now(),
  };
}

/** Emits service on/off only on a change, to whoever listens. */
class ServiceStatusTracker {
  private listeners = new Set<(enabled: boolean) => void>();
  private last: boolean | null = null;
  constructor(private readonly onFirstListener?: () => void, private readonly onLastListener?: () => void) {}

  report(enabled: boolean): void {
    if (this.last === enabled) return;
    const known = this.last !== null;
    this.last = enabled;
    if (!known) return; // the first observation is a state, not a change
    for (const l of [...this.listeners]) l(enabled);
  }

  listen(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.onFirstListener?.();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.onLastListener?.();
    };
  }
}

// ---- the phone: Capacitor's geolocation plug-in ----

type GeolocationPlugin = typeof import('@capacitor/geolocation').Geolocation;

const CAP_LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const CAP_PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const CAP_TIMEOUT = 'OS-PLUG-GLOC-0010';
const CAP_NETWORK_AND_LOCATION_OFF = 'OS-PLUG-GLOC-0017';

/** Native errors carry "OS-PLUG-GLOC-" codes; the plug-in's web version passes the browser's numeric ones. */
function capacitorError(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const obj = typeof e === 'object' && e !== null ? (e as { code?: unknown; message?: unknown }) : {};
  const code = obj.code === undefined ? '' : String(obj.code);
  const message = typeof obj.message === 'string' ? obj.message : String(e);
  if (code === CAP_LOCATION_DISABLED || code === CAP_NETWORK_AND_LOCATION_OFF || /not enabled/i.test(message)) {
    return new LocationError('serviceDisabled', message);
  }
  if (code === CAP_PERMISSION_DENIED || code === '1' || /permission/i.test(message)) return new LocationError('permissionDenied', message);
  if (code === CAP_TIMEOUT || code === '3') return new LocationError('timeout', message);
  return new LocationError('unavailable', message);
}

function fromPermissionState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // Capacitor's and the browser's "denied" means the system will not ask again.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

interface LocationSettingsPlugin {
  openLocationSettings(): Promise<{ opened?: boolean }>;
}

let settingsPlugin: LocationSettingsPlugin | undefined;
function locationSettingsPlugin(): LocationSettingsPlugin {
  settingsPlugin ??= registerPlugin<LocationSettingsPlugin>('LocationSettings');
  return settingsPlugin;
}

export class CapacitorLocation implements LocationPlatform {
  // Held in a box: a plug-in proxy answers every property, `then` included, so awaiting the bare
  // proxy would never settle.
  private plugin?: Promise<{ api: GeolocationPlugin }>;
  private lastFix: PositionFix | null = null;
  private pollTimer: number | null = null;
  private readonly status = new ServiceStatusTracker(
    () => this.startStatusPoll(),
    () => this.stopStatusPoll(),
  );

  /** Runs one plug-in call; the proxy itself never passes through a promise. */
  private async use<R>(call: (plugin: GeolocationPlugin) => Promise<R>): Promise<R> {
    this.plugin ??= import('@capacitor/geolocation').then((m) => ({ api: m.Geolocation }));
    return call((await this.plugin).api);
  }

  private remember(fix: PositionFix): PositionFix {
    this.lastFix = fix;
    this.status.report(true);
    return fix;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.use((p) => p.checkPermissions());
      this.status.report(true);
      return true;
    } catch (e) {
      // The plug-in answers a permission check with an error when the service is off.
      const off = capacitorError(e).kind === 'serviceDisabled';
      if (off) this.status.report(false);
      return !off;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await this.use((p) => p.checkPermissions());
    return fromPermissionState(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await this.use((p) => p.requestPermissions({ permissions: ['location'] }));
    return fromPermissionState(status.location);
  }

  async getCurrentPosition(request: CurrentPositionRequest): Promise<PositionFix> {
    try {
      const pos = await this.use((p) =>
        p.getCurrentPosition({
          enableHighAccuracy: request.highAccuracy,
          timeout: Math.max(1, request.timeoutMs),
          maximumAge: request.maximumAgeMs,
        }),
      );
      return this.remember(fixFromCoords(pos.coords, pos.timestamp));
    } catch (e) {
      const error = capacitorError(e);
      if (error.kind === 'serviceDisabled') this.status.report(false);
      throw error;
    }
  }

  watchPosition(request: PositionWatchRequest, onFix: (fix: PositionFix) => void, onError: (error: LocationError) => void): () => void {
    let stopped = false;
    let id: string | null = null;
    void this.use((plugin) =>
      plugin.watchPosition(
        {
          enableHighAccuracy: request.highAccuracy,
          interval: request.intervalMs,
          minimumUpdateInterval: request.intervalMs,
          // Fall back to the framework manager only when Play Services fail; never forced.
          enableLocationFallback: true,
        },
        (pos, err) => {
          if (stopped) return;
          if (pos) onFix(this.remember(fixFromCoords(pos.coords, pos.timestamp)));
          else if (err !== undefined) {
            const error = capacitorError(err);
            if (error.kind === 'serviceDisabled') this.status.report(false);
            onError(error);
          }
        },
      ),
    )
      .then((watchId) => {
        id = watchId;
        if (stopped) void this.use((p) => p.clearWatch({ id: watchId })).catch(() => undefined);
      })
      .catch((e: unknown) => {
        if (!stopped) onError(capacitorError(e));
      });
    return () => {
      if (stopped) return;
      stopped = true;
      if (id !== null) {
        const watchId = id;
        void this.use((p) => p.clearWatch({ id: watchId })).catch(() => undefined);
      }
    };
  }

  async lastKnownPosition(): Promise<PositionFix | null> {
    if (this.lastFix) return this.lastFix;
    try {
      return await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 1000, maximumAgeMs: Number.MAX_SAFE_INTEGER });
    } catch {
      return null;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    // The geolocation plug-in cannot open settings; a small native plug-in of the app does.
    const answer = await locationSettingsPlugin().openLocationSettings();
    return answer?.opened === true;
  }

  onServiceStatusChange(listener: (enabled: boolean) => void): () => void {
    return this.status.listen(listener);
  }

  // The plug-in sends no on/off events; a light poll while someone listens stands in for them.
  private startStatusPoll(): void {
    void this.isServiceEnabled();
    this.pollTimer = clock().setInterval(() => void this.isServiceEnabled(), 3000);
  }

  private stopStatusPoll(): void {
    clock().clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}

// ---- a browser: the Geolocation API ----

function browserError(e: GeolocationPositionError | unknown): LocationError {
  if (typeof e === 'object' && e !== null && 'code' in e) {
    const { code, message } = e as GeolocationPositionError;
    if (code === 1) return new LocationError('permissionDenied', message || 'User denied Geolocation');
    if (code === 3) return new LocationError('timeout', message || 'Timeout expired');
    return new LocationError('unavailable', message || 'Position unavailable');
  }
  return new LocationError('unavailable', e instanceof Error ? e.message : String(e));
}

export class BrowserLocation implements LocationPlatform {
  private lastFix: PositionFix | null = null;
  // The browser tells nothing about the phone's location switch, so no events come from here.
  private readonly status = new ServiceStatusTracker();

  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  private requireGeo(): Geolocation {
    const geo = this.geo;
    if (!geo) throw new LocationError('unsupported', 'Geolocation is not available in this browser');
    return geo;
  }

  private remember(pos: GeolocationPosition): PositionFix {
    this.lastFix = fixFromCoords(pos.coords, pos.timestamp);
    return this.lastFix;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromPermissionState(status.state);
    } catch {
      // Without the Permissions API the answer is unknown until we ask.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks the user on the first position request.
    try {
      await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 30000, maximumAgeMs: Number.MAX_SAFE_INTEGER });
      return 'granted';
    } catch (e) {
      if (e instanceof LocationError && e.kind === 'permissionDenied') return 'deniedForever';
      return this.checkPermission();
    }
  }

  getCurrentPosition(request: CurrentPositionRequest): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      try {
        this.requireGeo().getCurrentPosition(
          (pos) => resolve(this.remember(pos)),
          (err) => reject(browserError(err)),
          { enableHighAccuracy: request.highAccuracy, timeout: Math.max(0, request.timeoutMs), maximumAge: request.maximumAgeMs },
        );
      } catch (e) {
        reject(e instanceof LocationError ? e : browserError(e));
      }
    });
  }

  watchPosition(request: PositionWatchRequest, onFix: (fix: PositionFix) => void, onError: (error: LocationError) => void): () => void {
    let geo: Geolocation;
    try {
      geo = this.requireGeo();
    } catch (e) {
      queueMicrotask(() => onError(e as LocationError));
      return () => undefined;
    }
    const id = geo.watchPosition(
      (pos) => onFix(this.remember(pos)),
      (err) => onError(browserError(err)),
      { enableHighAccuracy: request.highAccuracy, maximumAge: 0 },
    );
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      geo.clearWatch(id);
    };
  }

  async lastKnownPosition(): Promise<PositionFix | null> {
    if (this.lastFix) return this.lastFix;
    try {
      // A cached fix of any age, without waiting for a new one.
      return await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 0, maximumAgeMs: Number.MAX_SAFE_INTEGER });
    } catch {
      return null;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    return false; // a web page cannot open the phone's settings
  }

  onServiceStatusChange(listener: (enabled: boolean) => void): () => void {
    return this.status.listen(listener);
  }
}

// ---- the simulated device (browser tests) and the fake (unit tests) ----

/** What a test pushes: coordinates, optionally speed (m/s), heading (degrees) and the rest. */
export interface SimPositionInput {
  latitude: number;
  longitude: number;
  speed?: number | null;
  heading?: number | null;
  accuracy?: number;
  altitude?: number | null;
  timestamp?: number;
}

interface SimWatcher {
  onFix: (fix: PositionFix) => void;
  onError: (error: LocationError) => void;
}

function simFix(input: SimPositionInput): PositionFix {
  if (typeof input !== 'object' || input === null) throw new TypeError('pushPosition needs { latitude, longitude, ... }');
  const { latitude, longitude } = input;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    throw new TypeError(`pushPosition: bad latitude ${String(latitude)}`);
  }
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    throw new TypeError(`pushPosition: bad longitude ${String(longitude)}`);
  }
  return fixFromCoords(
    { latitude, longitude, accuracy: input.accuracy ?? 5, altitude: input.altitude ?? null, heading: input.heading ?? null, speed: input.speed ?? null },
    input.timestamp ?? clock().now(),
  );
}

/**
 * A location service driven by hand: tests push fixes, switch the service and the permission,
 * and read how often the settings page was opened. Fixes reach watchers only while the service
 * is on and the permission granted, as on a phone.
 */
export class SimLocation implements LocationPlatform {
  permission: LocationPermission = 'granted';
  /** What a permission request turns "denied" into. */
  requestAnswer: LocationPermission = 'granted';
  settingsAnswer = true;
  settingsFails = false;
  settingsOpened = 0;
  permissionRequests = 0;
  private serviceOn = true;
  private lastFix: PositionFix | null = null;
  private readonly watchers = new Set<SimWatcher>();
  private readonly waiting = new Set<(fix: PositionFix) => void>();
  private readonly statusListeners = new Set<(enabled: boolean) => void>();

  get serviceEnabled(): boolean {
    return this.serviceOn;
  }

  get watchCount(): number {
    return this.watchers.size;
  }

  get lastPushed(): PositionFix | null {
    return this.lastFix;
  }

  private get deliverable(): boolean {
    return this.serviceOn && this.permission === 'granted';
  }

  /** Delivers one fix to every watcher and pending request. Returns the fix as delivered. */
  pushPosition(input: SimPositionInput): PositionFix {
    const fix = simFix(input);
    this.lastFix = fix;
    if (!this.deliverable) return fix;
    for (const resolve of [...this.waiting]) resolve(fix);
    this.waiting.clear();
    for (const w of [...this.watchers]) w.onFix(fix);
    return fix;
  }

  pushPositionError(kind: LocationErrorKind = 'unavailable', message = 'Simulated location error'): void {
    const error = new LocationError(kind, message);
    for (const w of [...this.watchers]) w.onError(error);
  }

  setPermission(permission: LocationPermission, requestAnswer?: LocationPermission): void {
    if (permission !== 'denied' && permission !== 'deniedForever' && permission !== 'granted') {
      throw new TypeError(`setPermission: unknown permission ${String(permission)}`);
    }
    this.permission = permission;
    if (requestAnswer) this.requestAnswer = requestAnswer;
  }

  setLocationServiceEnabled(enabled: boolean): void {
    const on = enabled === true;
    if (on === this.serviceOn) return;
    this.serviceOn = on;
    if (!on) this.pushPositionError('serviceDisabled', 'Location services are not enabled.');
    for (const l of [...this.statusListeners]) l(on);
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceOn;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permission === 'denied') this.permission = this.requestAnswer;
    return this.permission;
  }

  getCurrentPosition(_request: CurrentPositionRequest): Promise<PositionFix> {
    if (!this.serviceOn) return Promise.reject(new LocationError('serviceDisabled', 'Location services are not enabled.'));
    if (this.permission !== 'granted') return Promise.reject(new LocationError('permissionDenied', 'Location permission denied'));
    // The simulated phone stays where it was last put; before the first push, the next push answers
    // (the caller's time limit ends the wait).
    if (this.lastFix) return Promise.resolve(this.lastFix);
    return new Promise((resolve) => this.waiting.add(resolve));
  }

  watchPosition(_request: PositionWatchRequest, onFix: (fix: PositionFix) => void, onError: (error: LocationError) => void): () => void {
    const watcher: SimWatcher = { onFix, onError };
    this.watchers.add(watcher);
    if (!this.serviceOn) queueMicrotask(() => onError(new LocationError('serviceDisabled', 'Location services are not enabled.')));
    else if (this.permission !== 'granted') queueMicrotask(() => onError(new LocationError('permissionDenied', 'Location permission denied')));
    return () => {
      this.watchers.delete(watcher);
    };
  }

  async lastKnownPosition(): Promise<PositionFix | null> {
    return this.deliverable ? this.lastFix : null;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened++;
    if (this.settingsFails) throw new Error('Simulated settings failure');
    return this.settingsAnswer;
  }

  onServiceStatusChange(listener: (enabled: boolean) => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  /** Puts this simulation's controls on the simulated device (`__tavoruDevice.pushPosition(...)`). */
  registerOnDevice(): this {
    registerSimFacility('position', {
      pushPosition: (input: SimPositionInput) => this.pushPosition(input),
      pushPositionError: (kind?: LocationErrorKind, message?: string) => this.pushPositionError(kind, message),
      setPermission: (permission: LocationPermission, requestAnswer?: LocationPermission) => this.setPermission(permission, requestAnswer),
      setLocationServiceEnabled: (enabled: boolean) => this.setLocationServiceEnabled(enabled),
      setLocationSettingsAnswer: (opened: boolean) => {
        this.settingsAnswer = opened === true;
      },
      positionState: () => ({
        permission: this.permission,
        serviceEnabled: this.serviceOn,
        watchers: this.watchers.size,
        settingsOpened: this.settingsOpened,
        permissionRequests: this.permissionRequests,
        lastPushed: this.lastFix,
      }),
    });
    return this;
  }
}

function createLocationPlatform(): LocationPlatform {
  // Development and test builds in a browser run on the simulated device when one is installed.
  if (__DEV_TOOLS__ && simDevice() && !Capacitor.isNativePlatform()) return new SimLocation().registerOnDevice();
  return Capacitor.isNativePlatform() ? new CapacitorLocation() : new BrowserLocation();
}

export const locationPlatform = defineFacility<LocationPlatform>('location', createLocationPlatform);
