import { textForm, type JsonObject } from '../models/json';
import { clock, type TimerHandle } from '../platform/clock';
import { logLine } from '../platform/logger';
import { notificationChannel } from '../platform/notifications';
import { ApiService } from './ApiService';
import { RideClientService } from './RideClientService';

export const ADMIN_NOTIFICATION_POLL_MS = 12_000;

/** A 32-bit string hash, the same for the same text during the run. */
export function stableTextHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function idInRange(base: number, textId: string): number {
  return base + (Math.abs(stableTextHash(textId)) % 90000);
}

/** Notification ids per kind; a second notice with the same id replaces the first on screen. */
export const notificationIds = {
  tripStarted: (rideId: string) => idInRange(1000, rideId),
  newRideAvailable: (rideId: string) => idInRange(2000, rideId),
  adminMessage: (notificationId: string) => idInRange(5000, notificationId),
};

export interface NewRideNotice {
  rideId: string;
  /** The ride's sector name or its origin address. */
  pickupPlace: string;
  /** Offered price, RD$. */
  price: number;
  distanceKm?: number | null;
}

export interface TripStartedNotice {
  destination: string;
  rideId: string;
}

/** Heads-up notifications: new rides near a driver, trip starts and the administrators' notices. */
export class ZeloNotificationService {
  static _notifiedAvailableRideIds = new Set<string>();
  static _notifiedRideStartIds = new Set<string>();
  static _shownNotificationIds = new Set<string>();
  private static _pollTimer: TimerHandle | null = null;
  private static _permissionRequested = false;

  /** Shows one notification; every failure (no native side, refused call) is ignored. */
  static async showHeadsUp(id: number, title: string, body: string): Promise<void> {
    try {
      await notificationChannel().invokeMethod('showNotification', { id, title, body });
    } catch (e) {
      logLine('[NOTIFICATIONS] Could not show notification: ', e);
    }
  }

  static async notifyNewRideAvailableOnce({ rideId, pickupPlace, price, distanceKm }: NewRideNotice): Promise<void> {
    if (ZeloNotificationService._notifiedAvailableRideIds.has(rideId)) return;
    ZeloNotificationService._notifiedAvailableRideIds.add(rideId);
    const distance = typeof distanceKm === 'number' && Number.isFinite(distanceKm) ? ` (${distanceKm.toFixed(1)} km)` : '';
    await ZeloNotificationService.showHeadsUp(
      notificationIds.newRideAvailable(rideId),
      `🔔 ¡Nuevo viaje disponible! RD$ ${Math.round(price)}`,
      `Recogida: ${pickupPlace}${distance}. Toca para ver y ofertar.`,
    );
  }

  static async notifyTripStartedOnce({ destination, rideId }: TripStartedNotice): Promise<void> {
    if (ZeloNotificationService._notifiedRideStartIds.has(rideId)) return;
    ZeloNotificationService._notifiedRideStartIds.add(rideId);
    const body = destination !== '' ? `En ruta hacia: ${destination}. ¡Buen viaje!` : 'El viaje ha iniciado. Sigue tu ruta en tiempo real.';
    await ZeloNotificationService.showHeadsUp(notificationIds.tripStarted(rideId), '🚗 ¡Tu viaje en Tavoru ha comenzado!', body);
  }

  /** Checks at once and then every 12 s, for the rest of the run; a second call does nothing. */
  static startAdminNotificationPolling(): void {
    if (ZeloNotificationService._pollTimer !== null) return;
    ZeloNotificationService._pollTimer = clock().setInterval(() => {
      void ZeloNotificationService._checkAdminNotifications();
    }, ADMIN_NOTIFICATION_POLL_MS);
    void ZeloNotificationService._checkAdminNotifications();
  }

  static get isPolling(): boolean {
    return ZeloNotificationService._pollTimer !== null;
  }

  /** One check; never raises. Each notice is shown at most once per run and never marked read. */
  static async _checkAdminNotifications(): Promise<void> {
    try {
      const token = await ApiService.getToken();
      if (!token) return;
      const notices: JsonObject[] = await RideClientService.getMyNotifications();
      for (const notice of notices) {
        const id = textForm(notice.id);
        if (id === '') continue;
        // Marked before any wait, so overlapping checks never show one notice twice.
        if (ZeloNotificationService._shownNotificationIds.has(id)) continue;
        ZeloNotificationService._shownNotificationIds.add(id);
        if (notice.is_read === true) continue;
        const title = notice.title === undefined || notice.title === null ? 'Tavoru' : textForm(notice.title);
        const body = textForm(notice.message);
        if (body !== '') await ZeloNotificationService.showHeadsUp(notificationIds.adminMessage(id), title, body);
      }
    } catch {
      // the next tick tries again
    }
  }

  /**
   * Asks the user at most once per run unless forced (the settings screen forces); later calls
   * answer the current permission.
   */
  static async requestPermission({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    if (ZeloNotificationService._permissionRequested && !force) return ZeloNotificationService.hasPermission();
    ZeloNotificationService._permissionRequested = true;
    try {
      return (await notificationChannel().invokeMethod('requestPermission')) === true;
    } catch {
      return false;
    }
  }

  static async hasPermission(): Promise<boolean> {
    try {
      return (await notificationChannel().invokeMethod('hasPermission')) === true;
    } catch {
      return false;
    }
  }

  static resetForTests(): void {
    clock().clearInterval(ZeloNotificationService._pollTimer);
    ZeloNotificationService._pollTimer = null;
    ZeloNotificationService._permissionRequested = false;
    ZeloNotificationService._notifiedAvailableRideIds = new Set();
    ZeloNotificationService._notifiedRideStartIds = new Set();
    ZeloNotificationService._shownNotificationIds = new Set();
  }
}
