/*
 * Holds the state of the radar screen and ties position, compass, socket and alert streams to its
 * fields. initState creates the controller and services, then starts the asynchronous work side by
 * side, so results can arrive in any order and handlers check mounted after waiting. Each position
 * fix drives the main path: heading, speed, map, route, tips, street name, then nearby vehicles
 * and risks. Alert and route work is handed to two modules that receive the screen itself, so both
 * sides share these fields. dispose ends the timers, subscriptions and services.
 */
import type { ReactNode } from 'react';
import type { CameraChange } from '../../map/view/mapCamera';
import { MapController } from '../../map/view/MapController';
import type { GeoPoint } from '../../map/utils/GeoPoint';
import type { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import type { RiskAnalysis } from '../../models/radar/RiskAnalysis';
import type { VehicleLocation } from '../../models/radar/VehicleLocation';
import type { PlaceSearchResult } from '../../models/tariff';
import { clock, type TimerHandle } from '../../platform/clock';
import type { PositionFix } from '../../platform/location';
import { logLine } from '../../platform/logger';
import { reverseGeocoder } from '../../platform/reverseGeocoder';
import { ApiService } from '../../services/ApiService';
import { CompassService, type CompassUse } from '../../services/CompassService';
import { DriverAlertService } from '../../services/DriverAlertService';
import { DrowsinessMonitorService } from '../../services/DrowsinessMonitorService';
import { GpsService } from '../../services/GpsService';
import { VoiceService } from '../../services/VoiceService';
import { ZeloSocketService } from '../../services/ZeloSocketService';
import { FixGeocodeThrottle } from '../zelo_drive_screen/logic/fixGeocodeThrottle';
import { AppNavigator, ScreenState, SnackBars, type StreamSubscription } from '../../toolkit';
import * as alerts from './controllers/proximityAlerts';
import * as route from './controllers/radarRoute';
import { CollisionMemory } from './logic/collisionRules';
import { acceptedCompassHeading, calculateHeading, navIconForVehicleType, STREET_WAITING, streetLines, TIP_BLUE, type NavIcon } from './logic/radarRules';
import { SearchFieldController } from './model/SearchFieldController';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeScreenZeloProps {}

/**
 * The starting zoom, used again when recentring a flat map; leaving 3D goes to ZOOM_FLAT instead.
 */
export const INITIAL_ZOOM = 16.5;
export const ZOOM_3D = 17.2;
export const ZOOM_FLAT = 16;
/**
 * Passed as the time limit for the first position request, which runs beside the position stream,
 * so a slow first request does not hold back stream fixes.
 */
export const FIRST_FIX_LIMIT_MS = 10_000;
/** One "street name" failure line per this long, so a dead geocoder does not flood the console. */
const STREET_ERROR_LOG_MS = 30_000;

/**
 * Keeps only the coordinates, so speed and the other fields of a position fix do not reach the map
 * or the route code.
 */
const pointOf = (p: { latitude: number; longitude: number }): GeoPoint => ({ latitude: p.latitude, longitude: p.longitude });

/** The radar home screen: live position, nearby vehicles, alerts, tips and a destination preview. */
export class _HomeScreenZeloState extends ScreenState<HomeScreenZeloProps> {
  _nearbyLocations: VehicleLocation[] = [];
  _nearbyVehicles: NearbyVehicle[] = [];
  _riskAnalyses: RiskAnalysis[] = [];
  _currentPosition: PositionFix | null = null;
  /**
   * The fix before the current one, written only by _onPosition. The one-off fix of
   * _loadInitialData is not stored here, so the first stream fix gets its heading with null as the
   * previous position.
   */
  _previousPosition: PositionFix | null = null;
  _speedKmh = 0;
  _heading = 0;
  /**
   * Handed to calculateHeading with the next fix. Both _onPosition and _onCompass keep it equal to
   * _heading, so an accepted compass reading also feeds the next calculation.
   */
  _lastHeading = 0;
  _isLoading = true;
  _alertMessage = '';
  _currentStreet = STREET_WAITING;
  _nextStreet = '';
  _alertSubscription: StreamSubscription | null = null;
  _positionSubscription: StreamSubscription | null = null;
  _compassSubscription: StreamSubscription | null = null;
  _destinationCardCollapsed = false;
  /**
   * Starts from the service's static mute flag; _toggleVoice and _setTipsByVoice then write the
   * service and this copy together, so keep the two in step.
   */
  _voiceMuted = VoiceService.isMuted;
  _tipsOnScreen = true;
  _tipsByVoice = true;
  _collisionTipsEnabled = true;
  _speedTipsEnabled = true;
  _preTripCheckEnabled = true;
  _preTripCheckShown = false;
  _safetyTipText: string | null = null;
  _safetyTipColor = TIP_BLUE;
  _safetyTipTimer: TimerHandle | null = null;
  _lastSpeedTipAt: number | null = null;
  _lastCollisionTipAt: number | null = null;
  /**
   * The zoom used for each follow move. _onCameraChanged keeps it current, so a zoom chosen by
   * hand is not undone by the next fix.
   */
  _mapZoom = INITIAL_ZOOM;
  _is3DMode = false;
  _followUser = true;
  _navIcon: NavIcon | string = 'car';
  _lastSpokenAlertAt: number | null = null;
  /** When a collision warning was last spoken; it is spaced only against itself. */
  _lastSpokenCollisionAt: number | null = null;
  /** The collision warning the toast shows, cleared with the danger; null when the toast shows another alert. */
  _collisionAlertShown: string | null = null;
  _collisionMemory = new CollisionMemory();
  /**
   * Assigned in initState, as are the two services; reading them earlier gives undefined despite
   * the declared type.
   */
  _mapController!: MapController;
  _searchController = new SearchFieldController();
  _searchDebounce: TimerHandle | null = null;
  _searchResults: PlaceSearchResult[] = [];
  _destination: GeoPoint | null = null;
  _destinationName: string | null = null;
  _routePoints: GeoPoint[] = [];
  _routeIsStraightFallback = false;
  _routeRemainingKm = 0;
  _routeEtaMinutes = 0;
  _socketService!: ZeloSocketService;
  _voiceService!: VoiceService;
  _lastDetailedCountAt: number | null = null;

  /** The side drawer; opened by the menu button (the edge swipe belongs to the shell's drawer). */
  _drawerOpen = false;
  _vehiclesSubscription: StreamSubscription | null = null;
  _liveVehiclesSubscription: StreamSubscription | null = null;
  _compassUse: CompassUse | null = null;
  private _lastStreetErrorAt: number | null = null;
  /** Street lookups paced as on the drive screen: one in flight, a new one after 30 m or 20 s. */
  _streetLookups = new FixGeocodeThrottle((point) => this._updateCurrentStreet(point), () => clock().now());
  /** The view's hook to take the keyboard focus away. */
  _unfocusSearch: () => void = () => undefined;

  initState(): void {
    // These three objects come before the starts below, because the handlers use them without a
    // null check.
    this._mapController = new MapController();
    this._socketService = new ZeloSocketService();
    this._voiceService = new VoiceService();
    void this._requestLocationPermission();
    this._initializeAlerts();
    this._startRealTimeTracking();
    void this._setupWebSocket();
    void this._subscribeCompass();
  }

  dispose(): void {
    // Pending timers are cleared first, so neither the search nor the tip callback runs after the
    // screen has gone.
    clock().clearTimeout(this._searchDebounce);
    this._searchDebounce = null;
    clock().clearTimeout(this._safetyTipTimer);
    this._safetyTipTimer = null;
    this._searchController.dispose();
    // Optional calls are needed here: the compass and vehicle subscriptions stay null until their
    // asynchronous set-up gets that far, which may not happen before the screen closes.
    this._alertSubscription?.cancel();
    this._positionSubscription?.cancel();
    this._compassSubscription?.cancel();
    this._compassUse?.dispose();
    this._vehiclesSubscription?.cancel();
    this._liveVehiclesSubscription?.cancel();
    this._socketService.dispose();
    this._voiceService.dispose();
  }

  // ---- start-up ----

  async _requestLocationPermission(): Promise<void> {
    try {
      if (await GpsService.isLocationServiceEnabled()) {
        // Asks only when the answer is 'denied'; other states are left alone. _loadInitialData
        // makes its own check and does not wait for this one.
        if ((await GpsService.checkPermission()) === 'denied') await GpsService.requestPermission();
      } else {
        await GpsService.openLocationSettingsOnce();
      }
    } catch (e) {
      logLine('[RADAR] Location permission check failed: ', e);
    }
  }

  _initializeAlerts(): void {
    void DriverAlertService.initialize();
    this._alertSubscription = DriverAlertService.alertStream.listen((text) => {
      this.setState(() => (this._alertMessage = text));
    });
  }

  _startRealTimeTracking(): void {
    void this._loadInitialData();
    this._positionSubscription = GpsService.getPositionStream().listen((fix) => this._onPosition(fix), {
      // A stream error only ends the loading state; the last known position stays on the screen.
      onError: () => this.setState(() => (this._isLoading = false)),
    });
  }

  async _loadInitialData(): Promise<void> {
    try {
      if (!(await GpsService.isLocationServiceEnabled())) {
        if (this.mounted) this.setState(() => (this._isLoading = false));
        return;
      }
      let permission = await GpsService.checkPermission();
      if (permission === 'denied') permission = await GpsService.requestPermission();
      if (permission !== 'granted') {
        if (this.mounted) this.setState(() => (this._isLoading = false));
        return;
      }
      // A timeout or other failure lands in the catch below, and the last line of the method still
      // ends the loading state.
      const fix = await GpsService.getCurrentPosition({ accuracy: 'high', timeLimitMs: FIRST_FIX_LIMIT_MS });
      if (!this.mounted) return;
      // A stream fix that came in meanwhile is newer than this one.
      this._currentPosition ??= fix;
      // Taken from the stored position, which may be the newer stream fix rather than the one just
      // fetched. Metres per second become km/h: 10 gives 36, and a missing speed counts as 0.
      this._speedKmh = (this._currentPosition.speed ?? 0) * 3.6;
      await this._updateNearbyVehicles();
    } catch {
      // No first fix: the stream may still bring one.
    }
    if (this.mounted) this.setState(() => (this._isLoading = false));
  }

  async _setupWebSocket(): Promise<void> {
    try {
      const token = await ApiService.getToken();
      if (token && !this._socketService.isDisposed) this._socketService.setAuthToken(token);
    } catch (e) {
      logLine('[RADAR] Session token not readable: ', e);
    }
    // Token and vehicle type have separate try blocks, so failing to read one does not stop the
    // other or the subscriptions below.
    try {
      const type = await ApiService.getVehicleType();
      if (type) {
        this._socketService.vehicleType = type;
        if (this.mounted) this.setState(() => (this._navIcon = navIconForVehicleType(type)));
      }
    } catch (e) {
      logLine('[RADAR] Vehicle type not readable: ', e);
    }
    // The screen may have closed during the waits above. dispose would then have found these
    // subscriptions null, and nothing would cancel any opened now.
    if (!this.mounted || this._socketService.isDisposed) return;
    // The markers blink with the socket's show/hide phases; the danger checks never do.
    this._vehiclesSubscription = this._socketService.vehiclesStream.listen((list) => {
      if (!this.mounted) return;
      this.setState(() => (this._nearbyVehicles = list));
    });
    this._liveVehiclesSubscription = this._socketService.liveVehiclesStream.listen((list) => {
      if (this.mounted) this._checkForOvertakingVehicles(list);
    });
  }

  async _subscribeCompass(): Promise<void> {
    try {
      const use = await CompassService.instance.initialize();
      // If the screen closed while the compass was starting, dispose could not release a use it
      // had not received, so it is released here.
      if (!this.mounted) {
        use.dispose();
        return;
      }
      this._compassUse = use;
      this._compassSubscription = use.headingStream.listen((heading) => this._onCompass(heading));
    } catch (e) {
      logLine('[RADAR] No compass: ', e);
    }
  }

  // ---- live tracking ----

  _onPosition(fix: PositionFix): void {
    // Must run before _previousPosition is overwritten below, or the fix would be compared with
    // itself.
    const heading = calculateHeading(fix, this._previousPosition, this._lastHeading);
    this._heading = heading;
    this._lastHeading = heading;
    this._previousPosition = fix;
    this.setState(() => {
      this._currentPosition = fix;
      this._speedKmh = (fix.speed ?? 0) * 3.6;
      this._isLoading = false;
    });
    const point = pointOf(fix);
    if (this._mapController.isReady && this._followUser) {
      this._mapController.move(point, this._mapZoom);
      // Rotation needs 3D mode and at least 5 km/h, about 1.4 m/s; below that the map keeps its
      // last angle. The heading is negated, so 90 is passed as -90.
      if (this._is3DMode && this._speedKmh >= 5) this._mapController.rotate(-this._heading);
    }
    this._consumeRadarRouteUpTo(point);
    // While the shown route is only the straight fallback, each new fix asks for the route again.
    if (this._routeIsStraightFallback && this._destination) void this._loadRadarRouteTo(this._destination);
    alerts.checkHighSpeedTip(this);
    alerts.checkCollisionTip(this);
    this._streetLookups.offer(point);
    // Not awaited, so slow network calls do not hold up the handler. It reads _currentPosition, so
    // it has to follow the update above.
    void this._updateNearbyVehicles();
  }

  _onCompass(heading: unknown): void {
    // With a route of two or more points the compass is ignored and the heading comes from
    // position fixes alone.
    if (!this.mounted || this._routePoints.length >= 2) return;
    const accepted = acceptedCompassHeading(heading, this._heading);
    if (accepted === null) return;
    this.setState(() => {
      this._heading = accepted;
      this._lastHeading = accepted;
    });
  }

  _calculateHeading(fix: PositionFix, previous: PositionFix | null): number {
    return calculateHeading(fix, previous, this._lastHeading);
  }

  async _updateNearbyVehicles(): Promise<void> {
    const fix = this._currentPosition;
    if (!fix) return;
    try {
      this._nearbyLocations = await ApiService.getNearbyVehicles(fix.latitude, fix.longitude);
      try {
        // Has its own try so that a failed analysis leaves an empty list and the special vehicle
        // check still runs with the locations just loaded.
        this._riskAnalyses = await ApiService.analyzeRisks();
      } catch (e) {
        logLine('Risk analysis not available: ', e);
        this._riskAnalyses = [];
      }
      // A closed screen raises no more alert sounds.
      if (!this.mounted) return;
      // Awaited so that a failure inside the check is also caught below, which logs it and empties
      // the locations.
      await this._checkForSpecialVehicles();
    } catch (e) {
      logLine('Error updating nearby vehicles: ', e);
      this._nearbyLocations = [];
    }
  }

  /** Names the street of `point` (the latest fix when none is given). */
  async _updateCurrentStreet(point: GeoPoint | null = this._currentPosition): Promise<void> {
    if (!point) return;
    try {
      const placemarks = await reverseGeocoder().placemarksAt(point.latitude, point.longitude);
      // An empty answer keeps the street names already shown instead of blanking them.
      if (placemarks.length === 0 || !this.mounted) return;
      const lines = streetLines(placemarks[0]);
      this.setState(() => {
        this._currentStreet = lines.street;
        this._nextStreet = lines.next;
      });
    } catch (e) {
      const now = clock().now();
      // The time moves only when a line is written. With failures at 0, 10 and 30 seconds, the
      // first and third are logged and the second is not.
      if (this._lastStreetErrorAt === null || now - this._lastStreetErrorAt >= STREET_ERROR_LOG_MS) {
        this._lastStreetErrorAt = now;
        logLine('Error getting street name: ', e);
      }
    }
  }

  // ---- alerts and tips (controllers/proximityAlerts) ----

  _checkForOvertakingVehicles(list: readonly NearbyVehicle[]): void {
    alerts.checkForOvertakingVehicles(this, list);
  }

  _checkForSpecialVehicles(): Promise<void> {
    return alerts.checkForSpecialVehicles(this);
  }

  _triggerSafetyTip(color: number, text: string, durationMs?: number): void {
    alerts.triggerSafetyTip(this, color, text, durationMs);
  }

  _triggerPreTripReminderOnce(): void {
    alerts.triggerPreTripReminderOnce(this);
  }

  // ---- destination (controllers/radarRoute) ----

  _onSearchEdited(value: string): void {
    this.setState(() => (this._searchController.text = value));
    this._onRadarSearchChanged(value);
  }

  _onRadarSearchChanged(value: string): void {
    route.onRadarSearchChanged(this, value);
  }

  _selectRadarDestination(result: PlaceSearchResult): Promise<void> {
    return route.selectRadarDestination(this, result);
  }

  _loadRadarRouteTo(destination: GeoPoint): Promise<void> {
    return route.loadRadarRouteTo(this, destination);
  }

  _consumeRadarRouteUpTo(point: GeoPoint): void {
    route.consumeRadarRouteUpTo(this, point);
  }

  _openRadarExternalNav(choice: route.RadarNavChoice): Promise<void> {
    return route.openRadarExternalNav(this, choice);
  }

  _clearRadarDestination(): void {
    route.clearRadarDestination(this);
  }

  _toggleDestinationCard(): void {
    this.setState(() => (this._destinationCardCollapsed = !this._destinationCardCollapsed));
  }

  // ---- map and camera ----

  _onCameraChanged(change: CameraChange): void {
    this._mapZoom = change.camera.zoom;
    // Only a user gesture stops following; moves made by this class must not. The _followUser test
    // means a long drag with many camera changes updates the state once.
    if (change.hasGesture && this._followUser) this.setState(() => (this._followUser = false));
  }

  _onRecenter(): void {
    // Following resumes even without a position or a ready map; the next fix that finds the map
    // ready then moves it.
    this.setState(() => (this._followUser = true));
    const fix = this._currentPosition;
    if (fix && this._mapController.isReady) {
      // Drops a zoom chosen by hand: back to 17.2 in 3D or 16.5 when flat.
      this._mapZoom = this._is3DMode ? ZOOM_3D : INITIAL_ZOOM;
      this._mapController.move(pointOf(fix), this._mapZoom);
    }
  }

  _onToggle3D(): void {
    this.setState(() => {
      this._is3DMode = !this._is3DMode;
      this._followUser = true;
    });
    const fix = this._currentPosition;
    if (fix && this._mapController.isReady) {
      this._mapZoom = this._is3DMode ? ZOOM_3D : ZOOM_FLAT;
      // Turns the map at once, without the speed condition of _onPosition. The 0 matters when
      // leaving 3D, since _onPosition does not rotate a flat map and the old angle would remain.
      this._mapController.moveAndRotate(pointOf(fix), this._mapZoom, this._is3DMode ? -this._heading : 0);
    }
  }

  _setNavIcon(key: string): void {
    // Changes the icon only; the vehicleType given to the socket stays as it was.
    this.setState(() => (this._navIcon = key));
  }

  // ---- controls and menus ----

  _toggleVoice(): void {
    const muted = !this._voiceMuted;
    void VoiceService.setMuted(muted);
    this.setState(() => (this._voiceMuted = muted));
  }

  async _toggleDrowsinessDetector(): Promise<void> {
    // Read before toggling, because off afterwards has two meanings: off from on is a normal stop,
    // while off from off is a failed start.
    const wasOn = DrowsinessMonitorService.isEnabled.value;
    const on = await DrowsinessMonitorService.toggle();
    if (!this.mounted) return;
    if (!on && !wasOn) {
      // Asked to start and could not: say why rather than a bare "DESACTIVADO".
      SnackBars.show({ text: `Cámara no disponible · ${DrowsinessMonitorService.statusText.value}`, backgroundColor: 0xffff665a, durationMs: 4000 });
      return;
    }
    SnackBars.show({ text: on ? 'Detector de ojos cerrados ACTIVADO (alarma >10s)' : 'Detector de ojos cerrados DESACTIVADO', durationMs: 2000 });
  }

  _setTipsOnScreen(v: boolean): void {
    this.setState(() => {
      this._tipsOnScreen = v;
      // Switching tips off also removes the one now showing; switching them on does not bring it
      // back.
      if (!v) this._safetyTipText = null;
    });
  }

  _setTipsByVoice(v: boolean): void {
    // The service stores mute, the opposite of this switch, so v = true unmutes and sets
    // _voiceMuted to false.
    void VoiceService.setMuted(!v);
    this.setState(() => {
      this._tipsByVoice = v;
      this._voiceMuted = !v;
    });
  }

  _setCollisionTipsEnabled(v: boolean): void {
    // Stores the flag only; _onPosition goes on calling the collision check for every fix.
    this.setState(() => (this._collisionTipsEnabled = v));
  }

  _setSpeedTipsEnabled(v: boolean): void {
    this.setState(() => (this._speedTipsEnabled = v));
  }

  _setPreTripCheckEnabled(v: boolean): void {
    this.setState(() => (this._preTripCheckEnabled = v));
  }

  _closeSafetyTip(): void {
    this.setState(() => (this._safetyTipText = null));
  }

  _closeAlertToast(): void {
    this.setState(() => (this._alertMessage = ''));
  }

  _setDrawerOpen(open: boolean): void {
    this.setState(() => (this._drawerOpen = open));
  }

  /** Pushes a page over this screen, which keeps tracking underneath. */
  _open(page: () => ReactNode): void {
    void AppNavigator.push(page);
  }
}
