import type { RideModel } from '../../models/ride/RideModel';
import { ApiService } from '../../services/ApiService';
import { RideClientService } from '../../services/RideClientService';
import { clock } from '../../platform/clock';
import { RideEndings } from '../../services/ride/rideEndings';
import { ScreenState } from '../../toolkit/ScreenState';
import type { StreamSubscription } from '../../toolkit/Stream';
import { ZeloUserReportSheet } from '../../widgets/zelo_ride_sheets/ZeloUserReportSheet';
import { reportAction } from './historyRules';

/** Which of a fixed number of tabs is shown. */
export class TabController {
  index = 0;
  private disposed = false;

  constructor(
    readonly length: number,
    private readonly onChange: () => void,
  ) {}

  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface HistoryScreenProps {
  /** In the shell's tab: whether the tab is shown. A pushed page leaves it out. */
  shown?: boolean;
}

/** Coming back to the tab reloads the history at most this often. */
export const RELOAD_ON_SHOW_AFTER_MS = 30_000;

/** The user's finished rides with their receipts, and the copilot's alerts. */
export class _HistoryScreenState extends ScreenState<HistoryScreenProps> {
  _tabController: TabController | null = null;
  _rides: RideModel[] = [];
  _loading = true;
  _userId: string | null = null;
  _userRole = 'passenger';
  /** The last load could not read the history: shown as such, not as "no rides". */
  _loadFailed = false;
  _lastLoadStartedAt: number | null = null;
  private _endings: StreamSubscription | null = null;

  initState(): void {
    this._tabController = new TabController(2, () => this.setState());
    // A ride that has just ended or been rated belongs in the list at once.
    this._endings = RideEndings.stream.listen(() => {
      if (this.mounted) void this._loadRides();
    });
    void this._loadRides();
  }

  dispose(): void {
    this._tabController?.dispose();
    this._endings?.cancel();
  }

  didUpdateProps(old: HistoryScreenProps): void {
    if (this.props.shown === true && old.shown !== true) this._reloadIfStale();
  }

  /** The shell's tab is kept alive, so coming back to it reloads a history older than 30 s. */
  _reloadIfStale(): void {
    const last = this._lastLoadStartedAt;
    if (last !== null && clock().now() - last < RELOAD_ON_SHOW_AFTER_MS) return;
    void this._loadRides();
  }

  /** Overlapping loads each draw their own answer; the last to end stays. */
  async _loadRides(): Promise<void> {
    this._lastLoadStartedAt = clock().now();
    this.setState(() => (this._loading = true));
    // An unreadable session store counts as a passenger without id rather than a load that never ends.
    const userId = await ApiService.getUserId().catch(() => null);
    const role = await ApiService.getUserRole().catch(() => 'passenger');
    const rides = await RideClientService.loadRideHistory();
    if (!this.mounted) return;
    this.setState(() => {
      this._userId = userId;
      this._userRole = role;
      this._rides = rides ?? [];
      this._loadFailed = rides === null;
      this._loading = false;
    });
  }

  _reportRide(ride: RideModel): void {
    const action = reportAction(ride, this._userId, this._userRole);
    if (action) ZeloUserReportSheet.show(action.args);
  }
}
