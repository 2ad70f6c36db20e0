/*
 * Checks the radar in two layers. The placement functions are called directly with a fixed area,
 * so sizes, positions and colours can be compared as numbers. The rendered view is then checked
 * for which vehicles it keeps and what its badge says, without relying on a measured layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NearbyVehicle, type NearbyVehicleFields } from '../../models/radar/NearbyVehicle';
import { laneCounts, markerPlacement } from './radarPlacement';
import { VehicleRadarView } from './VehicleRadarView';

/**
 * Defaults come first and f is spread last, so a case names only the fields it is about. Vehicles
 * made without an id all share 'v'.
 */
const v = (f: Partial<NearbyVehicleFields>) => new NearbyVehicle({ id: 'v', distance: 50, ...f });

describe('radar placement', () => {
  // The expected values are linear in distance. Size is 54 - 0.36 × distance, so 25 m gives 45 and
  // 100 m gives 18. In this area the top is 388 - 3.48 × distance, so 50 m gives 214.
  it.each([
    ['25 m, right, back_right', v({ distance: 25, lane: 'right', relativePosition: 'back_right' }), { size: 45, left: 262.5, top: 301, color: 0xffffb74d }],
    ['100 m', v({ distance: 100 }), { size: 18, left: 191, top: 40, color: 0xff65b8ff }],
    ['0 m is held at H - 130', v({ distance: 0, lane: 'left', relativePosition: 'left' }), { size: 54, left: 83, top: 388, color: 0xffff665c }],
    ['Left with a capital L is the middle line', v({ distance: 50, lane: 'Left', relativePosition: 'front_left' }), { size: 36, left: 162, top: 214, color: 0xffffd54f }],
    ['10 m is red', v({ distance: 10 }), { size: 50.4, left: 174.8, top: 353.2, color: 0xffff665c }],
  ])('%s', (_name, vehicle, want) => {
    // p.left is the marker's left edge, not its centre. In the first case 262.5 plus half of 45
    // puts the centre at 285, right of the middle of the 400 px area.
    const p = markerPlacement(vehicle, 400, 600);
    expect(p.size).toBeCloseTo(want.size, 9);
    expect(p.left).toBeCloseTo(want.left, 9);
    expect(p.top).toBeCloseTo(Math.min(want.top, 470), 9);
    expect(p.color).toBe(want.color);
  });

  it('counts lanes over the whole list, by exact name', () => {
    // The vehicle at 120 m still counts, so the lane totals don't apply the drawing range. 'Left'
    // with a capital adds to neither side.
    expect(laneCounts([v({ lane: 'left' }), v({ lane: 'left', distance: 120 }), v({ lane: 'Left' }), v({ lane: 'right' })])).toEqual({ left: 2, right: 1 });
  });
});

describe('VehicleRadarView', () => {
  it('draws vehicles within 100 m, a car for trucks and "moto", and the count badge', () => {
    render(
      <VehicleRadarView
        vehicles={[
          v({ id: 'a', vehicleType: 'truck', distance: 30 }),
          { id: 'b', vehicle_type: 'moto', distance: 60, lane: 'left' },
          v({ id: 'c', distance: 120 }),
          { id: 'broken' },
        ]}
      />,
    );
    const drawn = screen.getAllByTestId('radar-vehicle').map((e) => e.getAttribute('data-vehicle-id'));
    // 'c' is beyond the range and the entry with only an id is dropped. The remaining two keep
    // their input order.
    expect(drawn).toEqual(['a', 'b']);
    expect(screen.getByTestId('radar-count-badge').textContent).toBe('2 vehículos cerca');
    expect(screen.getByTestId('radar-me').textContent).toBe('TÚ');
  });

  it('one vehicle reads "1 vehículos cerca"; none draws no badge', () => {
    const { rerender } = render(<VehicleRadarView vehicles={[v({ distance: 5 })]} />);
    expect(screen.getByTestId('radar-count-badge').textContent).toBe('1 vehículos cerca');
    rerender(<VehicleRadarView vehicles={[]} />);
    // No vehicles means no badge element at all, rather than a badge showing zero.
    expect(screen.queryByTestId('radar-count-badge')).toBeNull();
  });
});
