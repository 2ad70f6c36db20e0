import type { RideModel } from '../../models/ride/RideModel';
import { ApiService } from '../../services/ApiService';
import { RideClientService } from '../../services/RideClientService';
import { ScreenState } from '../../toolkit/ScreenState';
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

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HistoryScreenProps {}

/** The user's finished rides with their receipts, and the copilot's alerts. */
export class _HistoryScreenState extends ScreenState<HistoryScreenProps> {
  _tabController: TabController | null = null;
  _rides: RideModel[] = [];
  _loading = true;
  _userId: string | null = null;
  _userRole = 'passenger';
  /** The last load could not read the history: shown as such, not as "no rides". */
  _loadFailed = false;

  initState(): void {
    this._tabController = new TabController(2, () => this.setState());
    void this._loadRides();
  }

  dispose(): void {
    this._tabController?.dispose();
  }

  /** Overlapping loads each draw their own answer; the last to end stays. */
  async _loadRides(): Promise<void> {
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
