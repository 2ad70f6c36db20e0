import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { unmountScreenState } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { mountBareDriveStore } from './bareDriveStore';
import { DriverBoard } from './DriverBoard';

let s: _ZeloDriveScreenState;

const ride = (id: string, distance_km: number) =>
  RideModel.fromJson({ id, passenger_id: `p_${id}`, passenger_name: 'Ana', origin_lat: 18.49, origin_lng: -69.93, origin_address: 'Calle 5', dest_address: 'Zona Colonial', offered_price: 250, distance_km, status: 'requested' });

beforeEach(() => {
  s = mountBareDriveStore('driver');
});
afterEach(() => {
  cleanup();
  unmountScreenState(s);
  vi.restoreAllMocks();
});

describe('request card', () => {
  it.each([
    [7.25, 'Ana · Viaje 7.25 km'],
    [5, 'Ana · Viaje 5.0 km'],
    [12.5, 'Ana · Viaje 12.5 km'],
    [0.125, 'Ana · Viaje 0.125 km'],
  ])('the trip of %s km reads "%s"', (km, text) => {
    s._availableRides = [ride('r1', km)];
    render(<DriverBoard s={s} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
