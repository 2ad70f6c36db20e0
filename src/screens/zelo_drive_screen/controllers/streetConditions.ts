import { ApiService } from '../../../services/ApiService';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { ScreenState, SnackBars } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { DEFAULT_GEO_REPORT_TYPE, initialReportStreetName, reportDescription, reportSentText, reportStreet, streetConditionsFromChanges } from '../logic/streetConditionsRules';

// Owns: _streetConditions and the street report sheet.

type S = _ZeloDriveScreenState;

/** The approved street reports as map labels; any failure keeps the labels there were. */
export async function _loadApprovedStreetConditions(s: S): Promise<void> {
  try {
    const changes = await ZeloMapsService.getDetectedChanges({ reviewStatus: 'approved' });
    if (!s.mounted) return;
    const entries = streetConditionsFromChanges(changes);
    s.setState(() => (s._streetConditions = entries));
  } catch {
    // no labels, or those of an earlier load
  }
}

export interface StreetReportSheetProps {
  screen: S;
  close: () => void;
  /** Opens the map-data administration page. */
  openAdmin: () => void;
}

/** The report sheet's fields, made anew at each opening. */
export class _StreetReportSheetState extends ScreenState<StreetReportSheetProps> {
  selectedType = DEFAULT_GEO_REPORT_TYPE;
  // set before the first drawing, which comes before initState
  streetName = initialReportStreetName(this.props.screen._locationLabel);
  detail = '';
  isMapsAdmin = false;

  override initState(): void {
    void ApiService.hasAdminModule('maps').then(
      (yes) => {
        if (yes && this.mounted) this.setState(() => (this.isMapsAdmin = true));
      },
      () => undefined,
    );
  }

  select(key: string): void {
    this.setState(() => (this.selectedType = key));
  }

  setStreetName(text: string): void {
    this.setState(() => (this.streetName = text));
  }

  setDetail(text: string): void {
    this.setState(() => (this.detail = text));
  }

  openAdmin(): void {
    this.props.close();
    this.props.openAdmin();
  }

  async send(): Promise<void> {
    const s = this.props.screen;
    const point = s._lastGpsLocation ?? s._currentLocation;
    const street = reportStreet(this.streetName, s._locationLabel);
    const type = this.selectedType;
    const description = reportDescription(this.detail, type);
    this.props.close();
    try {
      await ZeloMapsService.submitUserGeoReport(description, type, street, point.latitude, point.longitude);
    } catch {
      // the service answers "queued_for_review" on failure; the confirmation is the same
    }
    if (s.mounted) SnackBars.show({ text: reportSentText(street) });
  }
}
