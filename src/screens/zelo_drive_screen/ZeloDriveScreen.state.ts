/*
 * Keeps the mutable state of the drive screen, for the passenger flow and the driver flow alike,
 * in one object and hands the work to controller functions that receive this object as an
 * argument. Field initialisers give the defaults; initState then restores a remembered ride or
 * asks the server for one, and starts the position feed, the compass, the clocks and the first
 * loads without waiting for them. Late results must check that the screen is still mounted before
 * they write through setState. dispose releases what was started, so it has to be kept in step
 * with initState.
 */
import type { GeoPoint } from '../../map/utils/GeoPoint';
import { MapController } from '../../map/view/MapController';
import { OfflineFirstTileProvider } from '../../map/tiles/OfflineFirstTileProvider';
import type { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import type { RideModel } from '../../models/ride/RideModel';
import { DriverStatsModel } from '../../models/ride/DriverStatsModel';
import type { RideOfferModel } from '../../models/ride/RideOfferModel';
import type { RideRole } from '../../models/ride/RideRole';
import type { RideEstimate } from '../../models/tariff/RideEstimate';
import type { TimerHandle } from '../../platform/clock';
import { clock } from '../../platform/clock';
import { systemSound } from '../../platform/systemSound';
import { ApiService } from '../../services/ApiService';
import { RideClientService, type RideListFailure } from '../../services/RideClientService';
import { VoiceService } from '../../services/VoiceService';
import { ZeloNotificationService } from '../../services/ZeloNotificationService';
import type { ZeloCalculatedRoute } from '../../services/ZeloMapsService';
import type { ZeloSocketService } from '../../services/ZeloSocketService';
import type { CompassUse } from '../../services/CompassService';
import { ScreenState, type StreamSubscription } from '../../toolkit';
import { Tavoru3DNavHud } from '../../widgets/nav_hud/Tavoru3DNavHud';
import * as camera from './controllers/cameraControl';
import * as live from './controllers/livePosition';
import * as route from './controllers/routeFollowing';
import * as controls from './controllers/mapControls';
import * as recording from './controllers/tripRecording';
import * as banners from './controllers/banners';
import * as driverBoard from './controllers/driverBoard';
import * as driverOffers from './controllers/driverOffers';
import * as driverRide from './controllers/driverRide';
import * as places from './controllers/places';
import * as chat from './controllers/chatPolling';
import * as streets from './controllers/streetConditions';
import * as planner from './controllers/passengerPlanner';
import * as bidding from './controllers/passengerBidding';
import * as passengerRide from './controllers/passengerActiveRide';
import { formatMinutesSeconds } from './logic/passengerRideRules';
import { isValidPlaceComponent } from './logic/placesRules';
import type { FixGeocodeThrottle } from './logic/fixGeocodeThrottle';
import { _openRealPlaceSearchModal } from './ui/PlaceSearchSheet';
import { _openGeoReportOrAdminModal } from './ui/StreetReportSheet';
import { PassengerStep } from './model/PassengerStep';
import { TextFieldController } from './model/TextFieldController';
import type { Tween } from './model/Tween';
import type { TavoruGuestContact } from '../../widgets/tavoru_guest_ride_flow/TavoruGuestContact';
import type { GuestPayer } from '../../widgets/tavoru_guest_ride_flow/TavoruGuestSelection';
import { resumePassengerRideFromServer } from './controllers/passengerResume';
import type { LostRideStatus } from './controllers/driverRide';

/**
 * The role can change while the screen stays up: didUpdateProps compares the old and new value, so
 * code must read this.props.role afresh and not keep a copy taken at start.
 */
export interface ZeloDriveScreenProps {
  role: RideRole;
  /** Lets the screen find its saved place again when the shell shows it anew. */
  pageStorageKey?: string;
}

/**
 * The one store of the drive screen. Operations live in controllers/ by concern; each changes
 * the fields it owns and reaches the others through their owner.
 */
export class _ZeloDriveScreenState extends ScreenState<ZeloDriveScreenProps> {
  // ---- map and camera (cameraControl, mapControls) ----
  _mapController!: MapController;
  /**
   * Null while no animation has been created. dispose ends whatever tween is held here, so a tween
   * that is replaced has to be dealt with by the code that replaces it.
   */
  _cameraAnimation: Tween | null = null;
  _markerAnimation: Tween | null = null;
  _animatedVehiclePosition: GeoPoint | null = null;
  _animatedVehicleHeading = 0;
  _cameraFollowsVehicle = true;
  _lastCameraCenter: GeoPoint | null = null;
  _lastCameraRotation = 0;
  _mapStyle = 'zelo_color';
  /**
   * Stays 'auto' until the stored choice has been read in _loadSession or the icon notifier
   * reports a change.
   */
  _mapVehicleIcon = 'auto';
  _visibleOnRadar = true;

  // ---- position and telemetry (livePosition) ----
  _currentLocation: GeoPoint = RideClientService.activeCountry.defaultOrigin;
  /**
   * _currentLocation above is never null, because it begins at the active country's default
   * origin. A position there is therefore no proof of a GPS reading; this null, together with
   * _hasGpsFix being false, is the starting state in which none has arrived.
   */
  _lastGpsLocation: GeoPoint | null = null;
  _lastFixAt: number | null = null;
  _hasGpsFix = false;
  _pickupSetManually = false;
  _speedKmh = 0;
  _headingDeg = 0;
  _locationLabel = 'Obteniendo ubicación GPS...';
  _nearbyVehicles: NearbyVehicle[] = [];
  _highSpeedVehicle: NearbyVehicle | null = null;
  _lastHighSpeedHapticAt: number | null = null;
  _drivingSessionStarted = false;
  /**
   * Null until a socket service is created. The screen owns the one stored here, since dispose
   * shuts it down along with the screen.
   */
  _socketService: ZeloSocketService | null = null;

  // ---- route (routeFollowing) ----
  _destination: GeoPoint | null = null;
  _routePoints: GeoPoint[] = [];
  _routeIsStraightLine = false;
  /**
   * The array is readonly, so new alternatives must replace the whole list and cannot be pushed
   * into it. At the start the list is empty while the index below is already 0, so an entry looked
   * up by that index can be undefined.
   */
  _routeAlternatives: readonly ZeloCalculatedRoute[] = [];
  _selectedRouteIndex = 0;
  /** How far along the followed route's turn steps the vehicle is; for that route only. */
  _routeStepProgress: { route: ZeloCalculatedRoute; index: number } | null = null;
  /**
   * Null stands for no known value and differs from 0, so test for null and not for falsiness: a
   * remaining distance of 0 is falsy as well.
   */
  _remainingRouteKm: number | null = null;
  _remainingRouteMinutes: number | null = null;
  _arrivalAnnounced = false;
  _driverLivePosition: GeoPoint | null = null;
  _driverLiveHeading = 0;
  _driverPickupRoutePoints: GeoPoint[] = [];
  _driverPickupRouteFrom: GeoPoint | null = null;
  _streetConditions: Array<Record<string, unknown>> = [];

  // ---- heads-up display ----
  _is3DNavigation = false;
  _hudIdle = false;
  _silentMapMode = false;
  /**
   * A copy of the voice setting taken when the object is built. A later change inside VoiceService
   * does not reach this field by itself; whoever changes one must also write the other.
   */
  _voiceMuted = VoiceService.isMuted;
  _drivingSeconds = 0;
  _showRecordingTip = false;

  // ---- trip recording ----
  _isDashcamRecording = false;
  _recordingStorageTarget = 'local_phone';
  _consentPromptedRideId: string | null = null;
  /** Seconds since the dashcam sheet last started a recording; 0 while none runs. */
  _recordingSeconds = 0;

  // ---- passenger flow ----
  _passengerStep: PassengerStep = PassengerStep.routePlanning;
  _passengerRide: RideModel | null = null;
  _rideOffers: RideOfferModel[] = [];
  /**
   * This field is built with a waiting message and the destination field with nothing. Both
   * controllers belong to the screen and are disposed with it.
   */
  _pickupTextController = new TextFieldController('Obteniendo tu ubicación GPS...');
  _destinationTextController = new TextFieldController();
  _serviceType = 'economico';
  _paymentMethod = 'efectivo';
  /**
   * A placeholder that lasts only until initState, which puts a recommended fare here and then, if
   * a ride is remembered, that ride's own offered price.
   */
  _offeredPrice = 150.0;
  _rideEstimate: RideEstimate | null = null;
  _guestContact: TavoruGuestContact | null = null;
  _rideFor: GuestPayer = 'me';
  _passengerPodCollapsed = false;
  _mapTapSetsPickup = false;
  _destinationPinMenuOpen = false;
  _movingDestinationPin = false;

  // ---- passenger bidding and ride (passengerBidding, passengerActiveRide) ----
  _findingDriversTicker: TimerHandle | null = null;
  _findingDriversSeconds = 0;
  _speedUpHintDismissed = false;
  /**
   * The bookkeeping for offers is held per screen object, and initState does not refill it itself:
   * a restored ride brings back its offers, while this map and the set below begin empty.
   */
  _offerSeenAt = new Map<string, number>();
  _expiredOfferIds = new Set<string>();
  /**
   * Counted in seconds, so the starting value gives a wait of three minutes.
   */
  _arrivalWaitSecondsLeft = 180;
  _arrivalWaitTimer: TimerHandle | null = null;
  _arrivalSoundTimer: TimerHandle | null = null;
  _passengerArrivalAcknowledged = false;
  /** Ride calls under way ("accept", "cancel", "comingOut"); their buttons wait for them. */
  _rideCallsInFlight = new Set<string>();
  _priceUpdateSeq = 0;

  // ---- driver flow ----
  _driverRide: RideModel | null = null;
  _driverRideStage = 0;
  _nearPickupNotified = false;
  _passengerComingOutNotified = false;
  /** An "arrived" or "completed" the server did not take; the tick sends it again. */
  _lostRideStatus: LostRideStatus | null = null;

  // ---- ride chat (chatPolling) ----
  _chatPollRideId: string | null = null;
  _lastChatMessageId: string | null = null;
  _unreadChatCount = 0;
  _availableRides: RideModel[] = [];
  /** Why the last refresh of the board failed; null once one succeeds. */
  _availableRidesFailure: RideListFailure | null = null;
  /** The server's own words when it refused the board (an account not approved, say). */
  _availableRidesRefusal: string | null = null;
  _announcedRideIds = new Set<string>();
  /**
   * Maps a ride id to a price, so a reader can compare the ride's present price with the stored
   * one, which a plain set of ids would not allow.
   */
  _dismissedRidePrices = new Map<string, number>();
  _offerSentRideIds = new Set<string>();
  _rideSectorById = new Map<string, string>();
  /**
   * Starts as a failed result and not as null, so readers need no null check. Until the first load
   * ends, the board cannot tell from this value alone whether loading is still going on or has
   * failed.
   */
  _driverStats: DriverStatsModel = DriverStatsModel.failed();
  _nextRideCandidates: RideModel[] = [];
  _queuedNextRide: RideModel | null = null;

  // ---- shared ----
  _userId = '';
  /**
   * Remains 'car' when no vehicle type is stored or when reading it fails.
   */
  _vehicleType = 'car';

  // ---- timers and subscriptions ----
  _telemetryTimer: TimerHandle | null = null;
  /** The tick's radar and ride passes under way; a tick skips a chain whose last pass has not ended. */
  _tickPassesInFlight = new Set<'radar' | 'ride'>();
  _gpsWatchdogTimer: TimerHandle | null = null;
  /**
   * dispose clears this handle with clearTimeout and the other timers it handles directly with
   * clearInterval. A timer added to this group needs a matching release there, or its callback can
   * run after the screen is gone.
   */
  _hudIdleTimer: TimerHandle | null = null;
  _positionSubscription: StreamSubscription | null = null;
  _compassSubscription: StreamSubscription | null = null;
  /**
   * Released separately from _compassSubscription: dispose cancels the subscription and also
   * disposes this object.
   */
  _compassUse: CompassUse | null = null;
  _gpsServiceStatusSubscription: StreamSubscription | null = null;
  _vehiclesSubscription: StreamSubscription | null = null;
  _rideRequestSubscription: StreamSubscription | null = null;
  /**
   * dispose does not clear this handle or the three recording handles below directly; it calls
   * banners.stopDrivingClock and recording.disposeTripRecording with the store instead.
   */
  _drivingClockTimer: TimerHandle | null = null;
  _recordingTipTimer: TimerHandle | null = null;
  _recordingTipHideTimer: TimerHandle | null = null;
  _recordingSecondsTimer: TimerHandle | null = null;
  /**
   * Holds the undo step for the icon listener. It is a closure because removal needs the very
   * function that was registered, which is local to initState.
   */
  private _unlistenMapVehicleIcon: (() => void) | null = null;

  /** The system alert tone (arrival, a nearby request); a failure to play is silent. */
  async _playSystemAlertSound(): Promise<void> {
    // Callers may be timers or late replies, so a screen that has already been left stays quiet.
    if (!this.mounted) return;
    try {
      // The await has to stay inside the try: returning the promise directly would let a rejection
      // slip past the catch and reach the caller.
      await systemSound().playAlert();
    } catch {
      // no sound on this device
    }
  }

  /**
   * Runs once the field defaults are in place. State is restored first and the live feeds start
   * afterwards, so callbacks from those feeds meet a screen that already has its map controller,
   * price and any remembered ride.
   */
  initState(): void {
    // The field is declared with a definite-assignment mark and is undefined until this line, so
    // nothing that touches the map may run earlier.
    this._mapController = new MapController();
    this._offeredPrice = RideClientService.activeCountry.calculateRecommendedFare(this._serviceType, 2, 6);
    const remembered = RideClientService.currentRide;
    if (remembered) {
      this._passengerRide = remembered;
      // Copies the array, so adding or removing offers on the screen does not alter the list held
      // by the service. The offer objects themselves are still shared.
      this._rideOffers = [...RideClientService.activeOffers];
      this._passengerStep = PassengerStep.fromRideStatus(remembered.status);
      this._offeredPrice = remembered.offeredPrice;
      // The search goes on counting and expiring offers on a reopened screen too.
      if (this._passengerStep === PassengerStep.findingDrivers) this._startFindingDriversTicker();
    } else {
      // Asked only when the client service remembers no ride. It is not awaited, so the screen
      // first shows route planning and may change once an answer comes.
      void resumePassengerRideFromServer(this);
    }
    void this._loadSession();
    // One function object is kept for both adding and removing. Two arrows written separately
    // would be different objects even with the same body.
    const onIcon = () => this._onMapVehicleIconChanged();
    ApiService.mapVehicleIconNotifier.addListener(onIcon);
    this._unlistenMapVehicleIcon = () => ApiService.mapVehicleIconNotifier.removeListener(onIcon);
    // A rejected permission request is swallowed here, so it cannot surface as an unhandled
    // rejection and the rest of the start-up goes on.
    void ZeloNotificationService.requestPermission().catch(() => undefined);
    ZeloNotificationService.startAdminNotificationPolling();
    void live.subscribeCompass(this);
    void live._setupRealtimeGpsAndTelemetry(this);
    void this._loadApprovedStreetConditions();
    void this._loadDriverStats();
    void this._loadDriverAvailableRides();
    // Uses the position as it stands at this moment, which is the country's default origin unless
    // a step above has already replaced it; the GPS set-up is not awaited.
    OfflineFirstTileProvider.autoPrefetchNearby(this._currentLocation.latitude, this._currentLocation.longitude);
    banners.startDrivingClock(this);
    recording._startRecordingTipScheduler(this);
  }

  /**
   * There is no await inside, so the returned promise resolves once the three reads have been
   * started, not when they have finished. The reads are independent: one that fails leaves its
   * field at the default and does not hold up the others.
   */
  private async _loadSession(): Promise<void> {
    const settle = <T,>(p: Promise<T>, apply: (v: T) => void) =>
      p.then(
        (v) => {
          // Checked when the value arrives and not when the read starts, because the screen may
          // have been closed in between.
          if (this.mounted) this.setState(() => apply(v));
        },
        () => undefined,
      );
    void settle(ApiService.getUserId(), (id) => (this._userId = id));
    // An empty or missing type is ignored to keep the default, whereas the user id and the icon
    // are stored just as they come.
    void settle(ApiService.getVehicleType(), (t) => {
      if (t) this._vehicleType = t;
    });
    void settle(ApiService.getMapVehicleIcon(), (icon) => (this._mapVehicleIcon = icon));
  }

  /**
   * Expects initState to have run: the map controller is disposed without a null check, while the
   * listener, the tweens and the subscriptions are skipped if they were never set.
   */
  dispose(): void {
    this._unlistenMapVehicleIcon?.();
    this._cameraAnimation?.dispose();
    // Timers go back through the platform clock. A handle that was never set is passed on as null,
    // so no check is needed for each one.
    const c = clock();
    c.clearInterval(this._gpsWatchdogTimer);
    c.clearTimeout(this._hudIdleTimer);
    this._markerAnimation?.dispose();
    // Called on the class and without looking at _is3DNavigation, so immersive mode is switched
    // off however the screen is left.
    void Tavoru3DNavHud.setImmersiveNavigation(false);
    c.clearInterval(this._telemetryTimer);
    c.clearInterval(this._findingDriversTicker);
    c.clearInterval(this._arrivalWaitTimer);
    c.clearInterval(this._arrivalSoundTimer);
    for (const sub of [this._positionSubscription, this._compassSubscription, this._gpsServiceStatusSubscription, this._vehiclesSubscription, this._rideRequestSubscription]) sub?.cancel();
    this._compassUse?.dispose();
    this._socketService?.dispose();
    this._pickupTextController.dispose();
    this._destinationTextController.dispose();
    this._mapController.dispose();
    banners.stopDrivingClock(this);
    recording.disposeTripRecording(this);
  }

  // ---- handlers, by owner ----

  _onMapVehicleIconChanged(): void {
    // Reads the notifier's current value, since the callback receives none. _loadSession writes
    // the same field, and the later write stands.
    if (this.mounted) this.setState(() => (this._mapVehicleIcon = ApiService.mapVehicleIconNotifier.value));
  }

  /**
   * Worked out again on each read, so it follows changes in the store without a cached value to
   * refresh.
   */
  get _useMoto3DIcon(): boolean {
    return controls.useMotoIcon(this);
  }

  /**
   * These forwarders are arrow fields, so they keep their `this` when handed to a widget or timer
   * as a bare callback. They are created anew for each screen object and do not sit on the
   * prototype.
   */
  _acquireImmediateGpsFix = (recentre: boolean) => live._acquireImmediateGpsFix(this, recentre);
  _fetchRealNearbyVehiclesFromApi = () => live._fetchRealNearbyVehiclesFromApi(this);
  _syncDriverLiveLocationToServer = () => live._syncDriverLiveLocationToServer(this);

  _recalculateRouteAndTariff = () => route._recalculateRouteAndTariff(this);
  _loadRouteToPoint = (target: GeoPoint, fitCamera: boolean) => route._loadRouteToPoint(this, target, fitCamera);
  _retryRoadRouteIfStraight = () => route._retryRoadRouteIfStraight(this);
  _updatePassengerDriverPickupRoute = (ride: RideModel) => route._updatePassengerDriverPickupRoute(this, ride);
  _clearActiveRouteAndResetMap = () => route._clearActiveRouteAndResetMap(this);

  /**
   * The default duration applies only when the argument is left out or undefined; an explicit 0 is
   * passed on as 0.
   */
  _animateMapCamera = (target: GeoPoint, rotation: number, zoom: number, duration = 780) => camera._animateMapCamera(this, target, rotation, zoom, duration);
  _set3DNavigationMode = (on: boolean) => camera._set3DNavigationMode(this, on);
  _resetHudIdleTimer = () => camera._resetHudIdleTimer(this);
  _recentre3D = () => camera.recentre3D(this);

  _onMapTapped = (point: GeoPoint) => controls._onMapTapped(this, point);
  _cycleZeloMapStyle = () => controls._cycleZeloMapStyle(this);

  /**
   * The name on the right is the imported function, not this field, which could only be reached
   * through `this`; the call therefore does not recurse.
   */
  _openRealPlaceSearchModal = (isPickup: boolean) => _openRealPlaceSearchModal(this, isPickup);
  _reverseGeocodePosition = (point: GeoPoint, isPickup: boolean) => places._reverseGeocodePosition(this, point, isPickup);
  _reverseGeocodeFix = (point: GeoPoint) => places._reverseGeocodeFix(this, point);
  /**
   * State among the forwarders: it begins as null in each new screen object, so nothing is carried
   * over from an earlier one.
   */
  _fixGeocodeThrottle: FixGeocodeThrottle | null = null;
  _resolveRideSectorIfNeeded = (ride: RideModel) => places._resolveRideSectorIfNeeded(this, ride);
  /**
   * Passes only the text and not the store, so the answer cannot depend on the screen's fields.
   * _formatWaitTimer and _extractPickupGpsMismatch work the same way.
   */
  _isValidPlaceComponent = (text: string) => isValidPlaceComponent(text);

  _pollRideChatNotifications = (ride: RideModel, role: string) => chat._pollRideChatNotifications(this, ride, role);
  _notifyPassengerComingOut = (ride: RideModel) => chat.notifyPassengerComingOut(this, ride);
  _openRideChat = (ride: RideModel, role: RideRole) => chat.openRideChat(this, ride, role);

  _openCustomPriceDialog = (minimum: number) => planner._openCustomPriceDialog(this, minimum);
  _requestRide = () => planner._requestRide(this);

  _loadApprovedStreetConditions = () => streets._loadApprovedStreetConditions(this);
  _openGeoReportOrAdminModal = () => _openGeoReportOrAdminModal(this);

  /**
   * Only the storage target is passed on; the second argument has no effect here.
   */
  _onDashcamToggled = (storageTarget: string, _isCloud: boolean) => recording._onDashcamToggled(this, storageTarget);
  _promptTripRecordingConsentIfNeeded = (rideId: string) => recording._promptTripRecordingConsentIfNeeded(this, rideId);
  _autoSaveDashcamOnTripEnd = (rideId: string) => recording._autoSaveDashcamOnTripEnd(this, rideId);
  _openDashcamSheet = () => recording.openDashcamSheet(this);
  get _fatigueThresholdSeconds(): number {
    return banners._fatigueThresholdSeconds(this);
  }
  get _shouldShowFatigueAlert(): boolean {
    return banners._shouldShowFatigueAlert(this);
  }

  /**
   * initState also calls this for a remembered ride that is still looking for drivers, so it must
   * work before the GPS and the session data are ready.
   */
  _startFindingDriversTicker = () => bidding._startFindingDriversTicker(this);
  _acceptDriverOffer = (offer: RideOfferModel) => bidding._acceptDriverOffer(this, offer);
  _startArrivalWaitTimer = () => passengerRide._startArrivalWaitTimer(this);
  _startPassengerArrivalSoundLoop = () => passengerRide._startPassengerArrivalSoundLoop(this);
  _stopPassengerArrivalSoundLoop = () => passengerRide._stopPassengerArrivalSoundLoop(this);
  _formatWaitTimer = (seconds: number) => formatMinutesSeconds(seconds);
  _copyTrackingLink = (ride: RideModel) => passengerRide._copyTrackingLink(this, ride);
  _shareRideOnWhatsApp = (ride: RideModel) => passengerRide._shareRideOnWhatsApp(this, ride);

  _loadDriverStats = () => driverBoard._loadDriverStats(this);
  /** A method, so store tests of other concerns can stub the board's network and GPS wait. */
  _loadDriverAvailableRides(): Promise<void> {
    return driverBoard._loadDriverAvailableRides(this);
  }
  _canAffordTripCommission = (price: number) => driverOffers._canAffordTripCommission(this, price);
  _openDriverCounterOfferDialog = (ride: RideModel) => driverOffers._openDriverCounterOfferDialog(this, ride);
  _sendDriverQuickCounterOffer = (ride: RideModel, amount: number) => driverOffers._sendDriverQuickCounterOffer(this, ride, amount);
  _promptDriverVerificationPin = (ride: RideModel) => driverOffers._promptDriverVerificationPin(this, ride);
  _openExternalNavigator = (app: string, latitude: number, longitude: number) => driverOffers._openExternalNavigator(this, app, latitude, longitude);
  _extractPickupGpsMismatch = (ride: RideModel) => driverOffers._extractPickupGpsMismatch(ride);
  /**
   * A prototype method like _loadDriverAvailableRides, so it can be replaced on the prototype, but
   * it loses `this` if passed around as a bare reference. It returns the controller's promise,
   * which lets the caller see when the pass has ended.
   */
  _followDriverRideOnTick(): Promise<void> {
    return driverRide._followDriverRideOnTick(this);
  }

  /**
   * Reloads only on the change into the driver role: passenger to driver loads the stats and the
   * board, while driver to driver or driver to passenger does nothing. The first load is not its
   * task, as initState does that for either role.
   */
  didUpdateProps(old: ZeloDriveScreenProps): void {
    if (old.role !== 'driver' && this.props.role === 'driver') {
      void this._loadDriverStats();
      void this._loadDriverAvailableRides();
    }
  }
}
