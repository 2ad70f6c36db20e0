import type { UserProfileModel, UserReviewModel } from '../../models/ride';
import { logLine } from '../../platform/logger';
import { RideClientService } from '../../services/RideClientService';
import { ScreenState } from '../../toolkit/ScreenState';
import type { CloseSheet } from './openRideSheet';

export interface ZeloUserProfileSheetArgs {
  /** The name the caller knows. */
  displayName?: string | null;
  /** The shown user's role: "driver" or "passenger". */
  role: string;
  /** May be empty; it is asked for unchanged. */
  userId: string;
  /** Only handed on to the report sheet. */
  rideId?: string | null;
  /** A vehicle description the caller knows (callers that show a driver). */
  vehicleInfo?: string | null;
}

export type ReportOpener = (args: { reportedRole: string; reportedUserId: string; reportedUserName: string; rideId: string | null }) => void;

export interface ZeloUserProfileSheetProps extends ZeloUserProfileSheetArgs {
  close: CloseSheet;
  /** Opens the user report sheet. */
  openReport: ReportOpener;
}

export interface ProfileShownValues {
  name: string;
  /** Two decimals. */
  ratingText: string;
  trips: number;
  opinions: number;
  vehicleLine: string;
  vehicleColor: string;
  vehicleYear: string;
  plate: string;
  reviews: readonly UserReviewModel[];
}

function present(v: string | null | undefined): v is string {
  return v != null && v !== '';
}

/** What the sheet shows: the profile's values, else what the caller knows, else fixed stand-ins. */
export function profileShownValues(profile: UserProfileModel | null, args: ZeloUserProfileSheetArgs): ProfileShownValues {
  const isDriver = args.role === 'driver';
  const name = profile?.fullName ?? (present(args.displayName) ? args.displayName : isDriver ? 'Conductor Zelo' : 'Pasajero Zelo');
  let vehicleLine: string;
  if (present(profile?.vehicleBrand)) vehicleLine = `${profile.vehicleBrand} ${profile.vehicleModel ?? ''}`;
  else vehicleLine = present(args.vehicleInfo) ? args.vehicleInfo : 'Auto Sedán';
  return {
    name,
    ratingText: (profile?.ratingAvg ?? 4.95).toFixed(2),
    trips: profile?.totalTrips ?? 18,
    opinions: profile?.reviewsCount ?? 0,
    vehicleLine,
    vehicleColor: profile?.vehicleColor ?? 'Gris Plata',
    vehicleYear: profile?.vehicleYear ?? '2022',
    plate: profile?.vehiclePlate ?? 'A-894231',
    reviews: profile?.recentReviews ?? [],
  };
}

/** Filled stars of a review: its stars rounded to the nearest whole number, within 0..5. */
export function filledStars(stars: number): number {
  if (!Number.isFinite(stars)) return 0;
  return Math.min(5, Math.max(0, Math.round(stars)));
}

export class _ZeloUserProfileSheetState extends ScreenState<ZeloUserProfileSheetProps> {
  _profile: UserProfileModel | null = null;
  _loading = true;

  get isDriver(): boolean {
    return this.props.role === 'driver';
  }

  get shown(): ProfileShownValues {
    return profileShownValues(this._profile, this.props);
  }

  override initState(): void {
    void this._fetchProfile();
  }

  async _fetchProfile(): Promise<void> {
    let profile: UserProfileModel | null = null;
    try {
      profile = await RideClientService.getUserProfile(this.props.userId);
    } catch (e) {
      logLine('[PROFILE] Profile request failed: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._profile = profile;
      this._loading = false;
    });
  }

  /** Closes this sheet, then reports the user under the name the header shows now. */
  _report(): void {
    const reportedUserName = this.shown.name;
    this.props.close();
    this.props.openReport({
      reportedRole: this.props.role,
      reportedUserId: this.props.userId,
      reportedUserName,
      rideId: this.props.rideId ?? null,
    });
  }
}
