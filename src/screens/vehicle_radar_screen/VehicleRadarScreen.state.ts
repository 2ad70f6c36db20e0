import type { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import { logLine } from '../../platform/logger';
import { ApiService } from '../../services/ApiService';
import { ZeloSocketService } from '../../services/ZeloSocketService';
import { ScreenState, type StreamSubscription } from '../../toolkit';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VehicleRadarScreenProps {}

/** The radar page's own socket; its reports keep the default vehicle type. */
export class _VehicleRadarScreenState extends ScreenState<VehicleRadarScreenProps> {
  socketService!: ZeloSocketService;
  /** The socket's latest list (the live view starts from an empty one). */
  _vehicles: readonly NearbyVehicle[] = [];
  private _subscription: StreamSubscription | null = null;

  initState(): void {
    this.socketService = new ZeloSocketService();
    this._subscription = this.socketService.vehiclesStream.listen((list) => this.setState(() => (this._vehicles = list)));
    void this._setupWebSocket();
  }

  async _setupWebSocket(): Promise<void> {
    try {
      const token = await ApiService.getToken();
      if (token && this.mounted) this.socketService.setAuthToken(token);
    } catch (e) {
      logLine('[RADAR] Session token not readable: ', e);
    }
  }

  dispose(): void {
    this._subscription?.cancel();
    this.socketService.dispose();
  }
}
