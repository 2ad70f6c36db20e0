/*
 * Holds everything the map screen knows and connects its sources to it: position fixes, compass
 * headings, the socket's vehicle lists, navigation instructions and camera changes. initState
 * creates the services and subscribes to them, each handler updates fields and redraws through
 * setState, and dispose releases it all again. Camera, search, route and navigation logic sits in
 * the controller modules, which receive this state and work on its fields. Sheets, messages and
 * focus are requested through the ui object, so the state also runs without a view. Start-up work
 * is asynchronous and may finish after the screen has closed, so its continuations check mounted
 * before they go on.
 */
import { MapController, type EdgePadding } from '../../map/view/MapController';
import type { CameraChange } from '../../map/view/mapCamera';
import { NavigationController } from '../../map/navigation/NavigationController';
import type { NavigationInstruction } from '../../map/navigation/NavigationInstruction';
import { NavModeState } from '../../map/navigation/NavModeState';
import { geoPoint, type GeoPoint } from '../../map/utils/GeoPoint';
import type { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import { clock, type TimerHandle } from '../../platform/clock';
import type { PositionFix } from '../../platform/location';
import { logLine } from '../../platform/logger';
import { ApiService } from '../../services/ApiService';
import { CompassService, type CompassUse } from '../../services/CompassService';
import { GpsService } from '../../services/GpsService';
import { GoogleMapType } from '../../services/ZeloMapsService';
import { VoiceService } from '../../services/VoiceService';
import { ZeloSocketService } from '../../services/ZeloSocketService';
import { AudioGuidanceMode } from '../../services/voice/AudioGuidanceMode';
import { ValueNotifier, type StreamSubscription } from '../../toolkit';
import { ScreenState } from '../../toolkit/ScreenState';
import { Tavoru3DNavHud } from '../../widgets/nav_hud/Tavoru3DNavHud';
import * as camera from './controllers/cameraControl';
import * as nav from './controllers/navigationControl';
import * as route from './controllers/searchAndRoute';
import { alertCooldownSeconds, headingForFix, speedKmhOf, targetZoomForSpeed, type SearchResultEntry } from './logic/mapRules';
import { OsrmRouteClient } from './logic/OsrmRouteClient';
import { QUICK_CATEGORIES, type IncidentKind, type QuickCategory, type ReportedIncident } from './model/mapScreenModel';

/**
 * The two coordinates count only as a pair: with one of them missing, start-up asks the phone for
 * a fix as if neither were given.
 */
export interface MapScreenProps {
  /** The start position; without it the map centres on the phone's position. */
  initialLatitude?: number;
  initialLongitude?: number;
  /** Opened as a page of its own (from the radar home screen): the search button closes it. */
  openedAsPage?: boolean;
}

/** What the state asks of its view: sheets, snack bars and focus (they need the view's widgets). */
export interface MapScreenUi {
  openLayersSheet(s: _MapScreenState): void;
  openIncidentSheet(s: _MapScreenState): void;
  openStepsSheet(s: _MapScreenState): void;
  openAlongRouteSheet(s: _MapScreenState): void;
  showIncidentAdded(kind: IncidentKind): void;
  showShareDone(): void;
  showShareFailed(): void;
  /** Takes the keyboard focus away from the search field. */
  unfocus(): void;
  /** Closes the screen's page. */
  closePage(): void;
  /** The map's box and the insets that the panels and buttons cover; null when not laid out. */
  overviewRoom(): { box: { width: number; height: number }; clear: EdgePadding } | null;
}

/**
 * The default until a view puts its own in place, so the state can call ui without a null check.
 * Its overviewRoom answers null, the same as a map that has not been laid out.
 */
const silentUi: MapScreenUi = {
  openLayersSheet: () => undefined,
  openIncidentSheet: () => undefined,
  openStepsSheet: () => undefined,
  openAlongRouteSheet: () => undefined,
  showIncidentAdded: () => undefined,
  showShareDone: () => undefined,
  showShareFailed: () => undefined,
  unfocus: () => undefined,
  closePage: () => undefined,
  overviewRoom: () => null,
};

export const VOICE_SUMMARY_INTERVAL_MS = 90_000;
/**
 * Limits the wait for the first position. When it runs out the error is logged and the live stream
 * is started anyway, so a slow first fix delays the map but does not stop tracking.
 */
const FIRST_FIX_TIME_LIMIT_MS = 8000;

/** The search field's text. */
export class SearchFieldController {
  text = '';
  dispose(): void {
    this.text = '';
  }
}

/**
 * The underscored fields are not private to TypeScript, because the camera, search and navigation
 * modules read and write them through the state they are given. Renaming one or changing its
 * meaning affects those modules too.
 */
export class _MapScreenState extends ScreenState<MapScreenProps> {
  _mapController: MapController | null = null;
  _navigationController: NavigationController | null = null;
  _navMode: NavModeState = NavModeState.normal;
  _renderTimer: TimerHandle | null = null;
  /**
   * The target values say where the camera should be, the smoothed ones where its gliding has got
   * to. _onPosition moves the target with each fix and sets the smoothed values just once, on the
   * first.
   */
  _targetPosition: GeoPoint | null = null;
  /**
   * Null means that no live fix has come yet; _onPosition uses this to recognise the first one.
   */
  _smoothedPosition: GeoPoint | null = null;
  _targetBearing = 0;
  _smoothedBearing = 0;
  _targetZoom = 17.5;
  _smoothedZoom = 16.5;
  _compassService = CompassService.instance;
  /** This screen's own hold on the compass. */
  _compassUse: CompassUse | null = null;
  _compassSubscription: StreamSubscription | null = null;
  /**
   * Kept up to date at any speed, since headingForFix takes it into account for each fix, not only
   * while the compass steers the camera.
   */
  _compassHeading = 0;
  _currentPosition: PositionFix | null = null;
  /**
   * In km/h, while a fix carries metres per second. The 8 km/h compass limit and the navigation
   * zoom work with this value.
   */
  _speedKmh = 0;
  _heading = 0;
  _positionSubscription: StreamSubscription | null = null;
  _currentZoom = 16.5;
  _followUser = true;
  _rotateWithHeading = false;
  _mapType: GoogleMapType = GoogleMapType.googleMaps;
  _darkMode = true;
  _showLiveVehicles = true;
  _audioMode: AudioGuidanceMode = AudioGuidanceMode.all;
  _searchController = new SearchFieldController();
  _searchDebounce: TimerHandle | null = null;
  _is3DMode = false;
  _searchResults: SearchResultEntry[] = [];
  _destination: GeoPoint | null = null;
  _destinationName = '';
  _selectedPlace: GeoPoint | null = null;
  _quickCategories: readonly QuickCategory[] = QUICK_CATEGORIES;
  _routeClient = new OsrmRouteClient();
  _hasRoute = false;
  _isNavigating = false;
  _routePoints: GeoPoint[] = [];
  _alternativeRoutes: GeoPoint[][] = [];
  _routeDistanceText = '';
  _routeDurationText = '';
  _routeEta: Date | null = null;
  _currentInstruction: NavigationInstruction | null = null;
  _routeSteps: NavigationInstruction[] = [];
  _reportedIncidents: ReportedIncident[] = [];
  /**
   * Assigned in initState, not in the constructor, so neither service may be used before the state
   * is mounted.
   */
  _voiceService!: VoiceService;
  _socketService!: ZeloSocketService;
  _nearbyVehicles: NearbyVehicle[] = [];
  _voiceTimer: TimerHandle | null = null;
  /**
   * The clock time in milliseconds of the last spoken alert, by vehicle id and risk level
   * together.
   */
  _lastAlertTimes = new Map<string, number>();

  /** Bumped on every redraw, so that open sheets redraw with the screen. */
  readonly revision = new ValueNotifier(0);
  ui: MapScreenUi = silentUi;
  private _cameraSubscription: StreamSubscription | null = null;
  private _instructionSubscription: StreamSubscription | null = null;
  private _vehiclesSubscription: StreamSubscription | null = null;

  /**
   * After dispose the call is dropped whole, including fn, so a late callback neither changes
   * fields through it nor makes open sheets redraw.
   */
  override setState(fn?: () => void): void {
    if (this.disposed) return;
    super.setState(fn);
    this.revision.value += 1;
  }

  // ---- start-up and shutdown ----

  override initState(): void {
    this._voiceService = new VoiceService();
    this._socketService = new ZeloSocketService();
    this._mapController = new MapController();
    this._cameraSubscription = this._mapController.cameraChanges.listen((c) => this._onCameraChanged(c));
    void this._initializeCompass();
    this._startRenderLoop();
    this._initializeNavigationControllers();
    void this._initializeMapAndGps();
    this._startVoiceAnnouncements();
    void this._setupWebSocket();
    // Still in time for the first list that follows the login token: _setupWebSocket pauses at its
    // await, so this listener is attached before setAuthToken can run.
    this._vehiclesSubscription = this._socketService.vehiclesStream.listen((list) => this._onVehicles(list));
    // The map view needs the controller made above.
    this.setState();
  }

  /**
   * Timers and subscriptions go before the objects that feed them, so no handler is called by a
   * source that is being taken down. Fields may still be null here if the screen closes before
   * start-up is done, hence the optional calls.
   */
  override dispose(): void {
    const c = clock();
    c.clearInterval(this._renderTimer);
    this._renderTimer = null;
    this._compassSubscription?.cancel();
    this._compassSubscription = null;
    // Gives back this screen's hold only. The compass service itself is a shared instance that
    // other users may still need.
    this._compassUse?.dispose();
    this._compassUse = null;
    this._positionSubscription?.cancel();
    this._positionSubscription = null;
    c.clearInterval(this._voiceTimer);
    this._voiceTimer = null;
    // The screen can be closed in the middle of navigation, so full-screen display is switched off
    // here as well.
    void Tavoru3DNavHud.setImmersiveNavigation(false);
    c.clearTimeout(this._searchDebounce);
    this._searchDebounce = null;
    this._searchController.dispose();
    this._voiceService.dispose();
    this._vehiclesSubscription?.cancel();
    this._socketService.dispose();
    this._instructionSubscription?.cancel();
    this._navigationController?.dispose();
    this._cameraSubscription?.cancel();
    this._mapController?.dispose();
  }

  /**
   * Where the vehicle is: the latest fix, else the start position. The start position alone would
   * leave the own marker and the recentre point behind once the drive moves on.
   */
  get referencePosition(): GeoPoint | null {
    const lat = this._currentPosition?.latitude ?? this.props.initialLatitude;
    const lng = this._currentPosition?.longitude ?? this.props.initialLongitude;
    // Null only when there is neither a fix nor a complete start position. The test is for
    // undefined, so a coordinate of 0 is valid.
    return lat === undefined || lng === undefined ? null : geoPoint(lat, lng);
  }

  async _initializeCompass(): Promise<void> {
    try {
      const use = await this._compassService.initialize();
      // The screen may have closed during the wait. dispose has then already run and found no hold
      // to release, so the new one must be given back here or the compass would stay in use.
      if (!this.mounted) {
        use.dispose();
        return;
      }
      this._compassUse = use;
      this._compassSubscription = use.headingStream.listen((h) => this._onCompassHeading(h));
    } catch (e) {
      logLine('[COMPASS] Error initializing: ', e);
    }
  }

  _onCompassHeading(h: number): void {
    if (!this.mounted) return;
    this._compassHeading = h;
    // At walking pace the direction of travel from GPS says little, so the compass turns the
    // camera. From 8 km/h on, the bearing comes from the fixes alone. _heading is left alone, so
    // the vehicle's own direction changes only with a fix.
    if (this._speedKmh < 8) this._targetBearing = h;
  }

  async _requestLocationPermission(): Promise<boolean> {
    if (!(await GpsService.isLocationServiceEnabled())) {
      // Opening the settings does not wait for the user's choice to take effect: the answer is
      // still no, and this start-up goes on without GPS.
      await GpsService.openLocationSettingsOnce();
      return false;
    }
    // Only "denied" can still be asked about, and it is asked once. "deniedForever" is refused
    // without a prompt, and any other answer counts as permission.
    let permission = await GpsService.checkPermission();
    if (permission === 'denied') {
      permission = await GpsService.requestPermission();
      if (permission === 'denied') return false;
    }
    return permission !== 'deniedForever';
  }

  /**
   * Runs in three steps: permission, a first position, then the live stream. Without permission it
   * stops after a redraw, with neither fix nor stream, and referencePosition falls back to the
   * start position if there is one.
   */
  async _initializeMapAndGps(): Promise<void> {
    let allowed = false;
    try {
      allowed = await this._requestLocationPermission();
    } catch (e) {
      logLine('[GPS] Permission check failed: ', e);
    }
    if (!this.mounted) return;
    if (!allowed) {
      this.setState();
      return;
    }
    const { initialLatitude: lat, initialLongitude: lng } = this.props;
    try {
      if (lat === undefined || lng === undefined) {
        const fix = await GpsService.getCurrentPosition({ accuracy: 'high', timeLimitMs: FIRST_FIX_TIME_LIMIT_MS });
        if (!this.mounted) return;
        this._currentPosition = fix;
      } else {
        // A made-up fix at the start position, so the screen has a place at once. It does not pass
        // through _onPosition, so the target and smoothed positions stay null until the first live
        // fix.
        this._currentPosition = { latitude: lat, longitude: lng, timestamp: clock().now(), accuracy: 10, altitude: 0, heading: 0, speed: 0 };
      }
    } catch (e) {
      logLine('[GPS] Error getting initial position: ', e);
    }
    // Needed even after the check above, because a failed request lands here without passing it. A
    // stream opened after dispose would have nobody left to cancel it.
    if (!this.mounted) return;
    this.setState();
    this._positionSubscription = GpsService.getPositionStream().listen((fix) => this._onPosition(fix), {
      onError: (e) => logLine('[GPS] Stream error: ', e),
    });
  }

  /**
   * The speed is worked out first because the zoom and the heading depend on it, and the targets
   * are set before the first fix copies them into the smoothed values.
   */
  _onPosition(fix: PositionFix): void {
    if (!this.mounted) return;
    const v = speedKmhOf(fix.speed);
    const point = geoPoint(fix.latitude, fix.longitude);
    this._currentPosition = fix;
    this._speedKmh = v;
    this._targetPosition = point;
    // Only the navigation camera zooms by speed. In the normal and exploration modes the target
    // zoom is left alone, so a fix does not undo the zoom in use.
    if (this._navMode === NavModeState.navigation) this._targetZoom = targetZoomForSpeed(v);

    const h = headingForFix(fix.heading, v, this._compassHeading);
    // Null means that no usable direction was found; the last bearing and heading then stay,
    // instead of the map swinging to north.
    if (h !== null) {
      this._targetBearing = h;
      this._heading = h;
    }
    // The first live fix is taken over directly, so the camera starts at the vehicle instead of
    // gliding in from elsewhere. The map jumps there only if it is following the user.
    if (this._smoothedPosition === null) {
      this._smoothedPosition = point;
      this._smoothedBearing = this._targetBearing;
      this._smoothedZoom = this._targetZoom;
      if (this._followUser) this._mapController?.move(point, this._currentZoom);
    }
    // The controller gets the raw speed in metres per second, not v, with 0 for an unknown speed.
    // The heading passed is the last known one, which may stem from an earlier fix.
    if (this._isNavigating) this._navigationController?.updateVehiclePosition(point, this._heading, fix.speed ?? 0);
    this.setState();
  }

  async _setupWebSocket(): Promise<void> {
    let token: string | null = null;
    try {
      token = await ApiService.getToken();
    } catch (e) {
      logLine('[MAP] Could not read the session token: ', e);
    }
    if (!this.mounted) return;
    // A null or empty token leaves the socket service without a login; a failed read of the token
    // ends the same way.
    if (token) this._socketService.setAuthToken(token);
  }

  _onVehicles(list: NearbyVehicle[]): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._nearbyVehicles = list;
    });
    // While muted the check is skipped, not just silenced, so no cool-down starts and a danger
    // still present is spoken with the first list after unmuting.
    if (this._audioMode !== AudioGuidanceMode.muted) this._checkForDangerousSituations(list);
  }

  _checkForDangerousSituations(list: readonly NearbyVehicle[]): void {
    for (const v of list) {
      // Written as a negation so that a distance of NaN is skipped too. 99.9 m passes, 100 m does
      // not.
      if (!(v.distance < 100)) continue;
      const level = v.riskLevel;
      if (level === null || level === 'safe' || level === 'low') continue;
      // The level is part of the key, so a vehicle that goes from "high" to "critical" is
      // announced at once, although its "high" alert is still cooling down.
      const key = `general_${v.id}_${level}`;
      const type = level === 'critical' ? 'critical_alert' : 'general_alert';
      if (this._shouldTriggerAlert(key, type)) {
        void this._voiceService.announceGeneralAlert(`Alerta: Vehículo ${v.vehicleType} a ${v.relativePosition}, ${Math.round(v.distance)} metros`);
      }
    }
  }

  /**
   * Asking also records: a yes stores the present time, so call it only when the alert will really
   * be spoken. A no stores nothing, so repeated lists do not prolong the wait.
   */
  _shouldTriggerAlert(key: string, alertType: string): boolean {
    const now = clock().now();
    const last = this._lastAlertTimes.get(key);
    // Whole seconds are compared: with a cool-down of 30 s, 29,999 ms counts as 29 and is refused,
    // while 30,000 ms passes.
    if (last !== undefined && Math.floor((now - last) / 1000) < alertCooldownSeconds(alertType)) return false;
    this._lastAlertTimes.set(key, now);
    return true;
  }

  _startVoiceAnnouncements(): void {
    // The first summary comes one full interval after start-up. The list and the audio mode are
    // read at each tick, so a change needs no restart of the timer.
    this._voiceTimer = clock().setInterval(() => {
      if (!this.mounted) return;
      if (this._nearbyVehicles.length > 0 && this._audioMode !== AudioGuidanceMode.muted) {
        void this._voiceService.announceVehicles(this._nearbyVehicles);
      }
    }, VOICE_SUMMARY_INTERVAL_MS);
  }

  _initializeNavigationControllers(): void {
    this._navigationController = new NavigationController();
    this._instructionSubscription = this._navigationController.instructionStream.listen((i) => nav.onInstruction(this, i));
  }

  // ---- camera ----

  _startRenderLoop(): void {
    // This and the short methods like it pass the state on to a controller module, which gives the
    // view and the tests one object to call.
    camera.startRenderLoop(this);
  }
  _tickSmoothCamera(): void {
    camera.tickSmoothCamera(this);
  }
  _onCameraChanged(change: CameraChange): void {
    camera.onCameraChanged(this, change);
  }
  _recenterOnUser(): void {
    camera.recenterOnUser(this);
  }
  _recenterNavigation(): void {
    camera.recenterNavigation(this);
  }
  _resetNorth(): void {
    camera.resetNorth(this);
  }
  _toggle3DMode(): void {
    camera.toggle3DMode(this);
  }

  /** The tilted map: in 3D, while navigating, and in the navigation camera. */
  get perspectiveEnabled(): boolean {
    // A drag during navigation switches the mode to exploration, but _isNavigating is still true,
    // so the map stays tilted while the user looks around.
    return this._is3DMode || this._isNavigating || this._navMode === NavModeState.navigation;
  }

  // ---- search and route ----

  _onSearchBack(): void {
    if (this.props.openedAsPage) this.ui.closePage();
  }
  _onSearchChanged(text: string): void {
    this._searchController.text = text;
    route.performSearch(this, text);
  }
  _clearSearch(): void {
    this._searchController.text = '';
    this.setState(() => {
      this._searchResults = [];
    });
  }
  _onMicrophone(): void {
    void this._voiceService.announceGeneralAlert('Escuchando destino');
  }
  _searchCategory(query: string): void {
    route.searchCategory(this, query);
  }
  _performSearch(text: string): void {
    route.performSearch(this, text);
  }
  _selectSearchResult(entry: SearchResultEntry): Promise<void> {
    return route.selectSearchResult(this, entry);
  }
  _calculateAndDisplayRoute(): Promise<void> {
    return route.calculateAndDisplayRoute(this);
  }
  _showRouteOverview(): void {
    route.showRouteOverview(this);
  }
  _openSearchAlongRoute(): void {
    this.ui.openAlongRouteSheet(this);
  }

  // ---- navigation and audio ----

  _startNavigation(): void {
    nav.startNavigation(this);
  }
  _stopNavigation(): void {
    nav.stopNavigation(this);
  }
  _cycleAudioMode(): void {
    nav.cycleAudioMode(this);
  }
  _openStepsSheet(): void {
    this.ui.openStepsSheet(this);
  }
  _shareTrip(): Promise<void> {
    return nav.shareTrip(this);
  }

  // ---- layers and incidents ----

  _openGoogleLayersSheet(): void {
    this.ui.openLayersSheet(this);
  }
  _setMapStyle(mapType: GoogleMapType, darkMode: boolean): void {
    // Both fields change in a single setState, so there is one redraw and no moment with the new
    // type in the old colours.
    this.setState(() => {
      this._mapType = mapType;
      this._darkMode = darkMode;
    });
  }
  _setShowLiveVehicles(show: boolean): void {
    this.setState(() => {
      this._showLiveVehicles = show;
    });
  }
  _toggleDarkMode(): void {
    // Besides switching the colours, this puts the map type back to googleMaps, whatever layer was
    // chosen before.
    this._setMapStyle(GoogleMapType.googleMaps, !this._darkMode);
  }
  _openReportIncidentDialog(): void {
    this.ui.openIncidentSheet(this);
  }

  /** A tile of the incident sheet, after the sheet has closed. */
  _reportIncident(kind: IncidentKind): void {
    const at = this.referencePosition;
    // Without a known position the report is dropped silently: no entry, no spoken thanks, no
    // message. The position is read once, so the entry keeps the place of the report while the
    // vehicle drives on.
    if (!at || !this.mounted) return;
    this.setState(() => {
      // A new array instead of a push, so a list handed out earlier does not change under its
      // reader. The time comes from the installed clock, which lets tests control it.
      this._reportedIncidents = [...this._reportedIncidents, { type: kind.type, title: kind.label, icon: kind.icon, position: at, time: new Date(clock().now()) }];
    });
    void this._voiceService.announceGeneralAlert(`Incidencia reportada: ${kind.label}. Gracias por avisar.`);
    this.ui.showIncidentAdded(kind);
  }
}
