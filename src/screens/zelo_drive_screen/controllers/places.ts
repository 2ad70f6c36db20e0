import type { GeoPoint } from '../../../map/utils/GeoPoint';
import type { RideModel } from '../../../models/ride/RideModel';
import type { PlaceSearchResult } from '../../../models/tariff/PlaceSearchResult';
import { clock, type TimerHandle } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { reverseGeocoder } from '../../../platform/reverseGeocoder';
import { RideClientService } from '../../../services/RideClientService';
import { ScreenState, SnackBars } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { FixGeocodeThrottle } from '../logic/fixGeocodeThrottle';
import { coordinatesLabel, PLACE_SEARCH_DEBOUNCE_MS, mapPickSnackText, pointLabelFromPlacemarks, sectorFromOriginAddress, sectorLabelFromPlacemarks } from '../logic/placesRules';

// Owns: _pickupTextController / _destinationTextController texts and _locationLabel from place
// choices and reverse geocoding, _mapTapSetsPickup (sheet choice), _rideSectorById.

type S = _ZeloDriveScreenState;

/**
 * Writes a short address of `point` into the pickup (and `_locationLabel`) or the destination.
 * For a GPS fix (`fromFix`) the label is dropped when the passenger placed the pickup meanwhile.
 */
export async function _reverseGeocodePosition(s: S, point: GeoPoint, isPickup: boolean, fromFix = false): Promise<void> {
  let label: string | null = null;
  try {
    label = pointLabelFromPlacemarks(await reverseGeocoder().placemarksAt(point.latitude, point.longitude));
  } catch {
    // falls back to the coordinates
  }
  const text = label ?? coordinatesLabel(point.latitude, point.longitude);
  if (!s.mounted || (fromFix && s._pickupSetManually)) return;
  s.setState(() => {
    if (isPickup) {
      s._locationLabel = text;
      s._pickupTextController.text = text;
    } else {
      s._destinationTextController.text = text;
    }
  });
}

/** The pickup label of a GPS fix, paced so that a moving phone does not ask for every fix. */
export function _reverseGeocodeFix(s: S, point: GeoPoint): void {
  s._fixGeocodeThrottle ??= new FixGeocodeThrottle((p) => _reverseGeocodePosition(s, p, true, true), () => clock().now());
  s._fixGeocodeThrottle.offer(point);
}

/** The pickup sector of a ride request for the board; retried by the board's next refresh when it fails. */
export async function _resolveRideSectorIfNeeded(s: S, ride: RideModel): Promise<void> {
  try {
    if (s._rideSectorById.has(ride.id)) return;
    const typed = sectorFromOriginAddress(ride.originAddress);
    if (typed !== null) {
      s._rideSectorById.set(ride.id, typed);
      return;
    }
    const label = sectorLabelFromPlacemarks(await reverseGeocoder().placemarksAt(ride.originLat, ride.originLng));
    if (label !== null && s.mounted) s.setState(() => s._rideSectorById.set(ride.id, label));
  } catch {
    // nothing stored: the next refresh tries again
  }
}

export interface PlaceSearchSheetProps {
  screen: S;
  isPickup: boolean;
  close: () => void;
}

/** The place search sheet's own state: its field, results, searching flag and pending timer. */
export class _PlaceSearchSheetState extends ScreenState<PlaceSearchSheetProps> {
  // set before the first drawing, which comes before initState
  text = this.props.isPickup ? '' : this.props.screen._destinationTextController.text;
  results: readonly PlaceSearchResult[] = [];
  searching = false;
  private _timer: TimerHandle | null = null;

  onTextChanged(text: string): void {
    this.setState(() => (this.text = text));
    clock().clearTimeout(this._timer);
    // left running when the sheet closes; its late result is dropped (setState after dispose)
    this._timer = clock().setTimeout(() => void this._runSearch(text), PLACE_SEARCH_DEBOUNCE_MS);
  }

  searchNow(): void {
    void this._runSearch(this.text);
  }

  async _runSearch(text: string): Promise<void> {
    if (text.trim().length > 1) {
      this.setState(() => (this.searching = true));
      let found: readonly PlaceSearchResult[] = [];
      try {
        const s = this.props.screen;
        found = await RideClientService.searchRealPlaces(text, s._currentLocation, RideClientService.activeCountry.countryCode);
      } catch {
        // a failed search shows no rows
      }
      this.setState(() => {
        this.results = found;
        this.searching = false;
      });
      return;
    }
    this.setState(() => {
      this.results = [];
      this.searching = false;
    });
  }

  async _applySelection(result: PlaceSearchResult): Promise<void> {
    const s = this.props.screen;
    void haptics().selectionClick().catch(() => undefined);
    let resolved = result;
    try {
      resolved = await RideClientService.resolvePlaceCoordinates(result);
    } catch {
      // keeps the result's own coordinates
    }
    if (!s.mounted) return;
    const point: GeoPoint = { latitude: resolved.latitude, longitude: resolved.longitude };
    const label = resolved.shortLabel;
    s.setState(() => {
      if (this.props.isPickup) {
        s._pickupSetManually = true;
        s._currentLocation = point;
        s._pickupTextController.text = label;
        s._locationLabel = label;
      } else {
        s._destination = point;
        s._destinationTextController.text = label;
      }
    });
    if (this.mounted) this.props.close();
    s._mapController.move(point, 15);
    void s._recalculateRouteAndTariff();
  }

  useMyGps(): void {
    const s = this.props.screen;
    this.props.close();
    s.setState(() => (s._pickupSetManually = false));
    void s._acquireImmediateGpsFix(true);
  }

  chooseOnMap(): void {
    const s = this.props.screen;
    const pickup = this.props.isPickup;
    s.setState(() => (s._mapTapSetsPickup = pickup));
    this.props.close();
    SnackBars.show({ text: mapPickSnackText(pickup) });
  }
}
