import { vi } from 'vitest';
import { UserProfileModel, RideMessageModel } from '../../models/ride';
import { mountScreenState, type ScreenState } from '../../toolkit/ScreenState';

/** A deferred answer, to resolve after the sheet has closed. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function profile(json: Record<string, unknown>): UserProfileModel {
  return UserProfileModel.fromJson(json);
}

export function message(id: string, senderId: string, text: string, createdAt = '2026-01-15T12:00'): RideMessageModel {
  return new RideMessageModel(id, senderId, 'passenger', text, createdAt);
}

/** Mounts a sheet state the way the view does; `close` marks it gone like the overlay would. */
export function mountSheet<S extends ScreenState<P>, P extends { close: () => void }>(Cls: new (p: P) => S, props: Omit<P, 'close'>): { s: S; close: ReturnType<typeof vi.fn> } {
  const close = vi.fn();
  const s = new Cls({ ...props, close } as unknown as P);
  mountScreenState(s as ScreenState<unknown>);
  return { s, close };
}
