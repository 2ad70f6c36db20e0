import { randomInt } from 'node:crypto';
import type { Store } from '../store.js';
import { newId } from '../auth.js';
import { SERVING } from './rideViews.js';

export interface Offer {
  id: string;
  rideId: string;
  driverId: string;
  driverName: string;
  driverVehicle: string;
  driverSafetyRating: number;
  offeredPrice: number;
  etaMinutes: number;
  /** "pending", "accepted", "rejected" or "withdrawn". */
  status: string;
  createdAt: string;
}

export interface ChatMessage {
  id: string;
  rideId: string;
  senderId: string;
  senderName: string;
  senderRole: 'passenger' | 'driver';
  message: string;
  createdAt: string;
}

export interface Ride {
  id: string;
  passengerId: string;
  passengerName: string;
  driverId: string | null;
  driverName: string | null;
  driverVehicle: string | null;
  originLat: number;
  originLng: number;
  originAddress: string;
  destLat: number;
  destLng: number;
  destAddress: string;
  serviceType: string;
  paymentMethod: string;
  countryCode: string;
  distanceKm: number;
  estimatedDurationMin: number;
  suggestedPrice: number;
  offeredPrice: number;
  agreedPrice: number | null;
  safetyScore: number;
  status: string;
  passengerRating: number | null;
  driverRating: number | null;
  ratingComment: string | null;
  notes: string | null;
  /** Shown to the passenger only; checked when the driver starts the trip. */
  verificationPin: string;
  wrongPinCount: number;
  offers: Offer[];
  messages: ChatMessage[];
  createdAt: string;
  updatedAt: string;
  createdMs: number;
  completedMs: number | null;
  /** When the driver said it had arrived at the pickup (the courtesy wait starts then). */
  arrivedMs: number | null;
}

export interface Review {
  id: string;
  rideId: string;
  reviewerId: string;
  reviewerName: string;
  reviewerRole: 'passenger' | 'driver';
  targetUserId: string;
  targetRole: 'passenger' | 'driver';
  stars: number;
  comment: string;
  tags: string[];
  createdAt: string;
}

export interface UserReport {
  id: string;
  rideId: string | null;
  reporterId: string;
  reporterName: string;
  reporterRole: string;
  reportedUserId: string;
  reportedUserName: string;
  reportedRole: string;
  category: string;
  severity: string;
  description: string;
  status: string;
  createdAt: string;
}

export interface Notification {
  id: string;
  userId: string;
  title: string;
  message: string;
  notifType: string;
  isRead: boolean;
  createdAt: string;
}

export interface SupportTicket {
  id: string;
  userId: string;
  userName: string;
  userEmail: string;
  ticketType: string;
  subject: string;
  message: string;
  status: string;
  adminReply: string | null;
  createdAt: string;
}

export interface LivePosition {
  lat: number;
  lng: number;
  atMs: number;
}

/** The ride service's memory; administration routes read and change it through `rideStateFor`. */
export class RideState {
  rides = new Map<string, Ride>();
  reviews: Review[] = [];
  reports: UserReport[] = [];
  notifications: Notification[] = [];
  tickets: SupportTicket[] = [];
  livePositions = new Map<string, LivePosition>();

  /** Told of every new ride request (the vehicle socket announces it to nearby drivers). */
  private readonly requestListeners = new Set<(ride: Ride) => void>();

  constructor(readonly store: Store) {}

  onRideRequested(fn: (ride: Ride) => void): () => void {
    this.requestListeners.add(fn);
    return () => this.requestListeners.delete(fn);
  }

  noteRideRequested(ride: Ride): void {
    for (const fn of [...this.requestListeners]) {
      try {
        fn(ride);
      } catch {
        // A listener's failure must not fail the request itself.
      }
    }
  }

  clear(): void {
    this.rides.clear();
    this.reviews = [];
    this.reports = [];
    this.notifications = [];
    this.tickets = [];
    this.livePositions.clear();
  }

  /** A notice for one user, listed by "/api/auth/notifications/mine". */
  addNotification(userId: string, title: string, message: string, notifType = 'info'): Notification {
    const n: Notification = { id: newId('n_'), userId, title, message, notifType, isRead: false, createdAt: this.store.nowIso() };
    this.notifications.push(n);
    return n;
  }

  /**
   * The other party of the ride that `userId` is in now (a driver on its way, at the pickup or on
   * the trip, and its passenger), or null. Neither is a vehicle on the other's radar.
   */
  activePartnerOf(userId: string): string | null {
    for (const r of this.rides.values()) {
      if (!r.driverId || !SERVING.includes(r.status)) continue;
      if (r.driverId === userId) return r.passengerId;
      if (r.passengerId === userId) return r.driverId;
    }
    return null;
  }

  /** The last reported position of a driver (kept for the ride's live tracking). */
  noteDriverPosition(userId: string, lat: number, lng: number): void {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    this.livePositions.set(userId, { lat, lng, atMs: this.store.now() });
  }
}

const states = new WeakMap<Store, RideState>();

export function rideStateFor(store: Store): RideState {
  let s = states.get(store);
  if (!s) {
    s = new RideState(store);
    states.set(store, s);
    const state = s;
    store.onReset(() => state.clear());
  }
  return s;
}

/** A random four-digit code. */
export function newVerificationPin(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
