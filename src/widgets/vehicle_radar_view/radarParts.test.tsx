/*
 * Checks the pieces of the radar screen one at a time. The road geometry is tested as data from
 * the painter, then once as rendered SVG, and the panels are tested through their visible text and
 * attributes. The exact gradient string pins the ring's angles and colours.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _LaneCounter } from './_LaneCounter';
import { _RoadBackground, _RoadPainter } from './_RoadBackground';
import { _SpeedRing, speedRingGradient } from './_SpeedRing';
import { _StreetInfoPanel } from './_StreetInfoPanel';

describe('_RoadPainter', () => {
  // Width and height differ on purpose of the checks below: a mix-up of the two axes would change
  // the expected numbers.
  const d = _RoadPainter.paint(400, 800);

  it('draws the background, the trapezoid road, then two lanes of 18 dashes', () => {
    expect(d.background).toEqual({ color: 0xff07131f, width: 400, height: 800 });
    expect(d.road.color).toBe(0xff151c23);
    expect(d.road.corners).toEqual([
      [88, 0],
      [312, 0],
      [368, 800],
      [32, 800],
    ]);
    expect(d.lanes).toMatchObject({ color: 'rgba(255, 255, 255, 0.24)', strokeWidth: 2 });
    // Two lanes of 18 dashes in one flat list, the left lane first.
    expect(d.lanes.dashes).toHaveLength(36);
  });

  it.each([
    [0, 0.42, 0.364],
    [18, 0.58, 0.636],
  ])('lane from dash %s starts at %s W and widens to %s W', (first, top, bottom) => {
    // Since the painter finishes one lane before starting the next, index 0 begins the left lane
    // and index 18 the right one.
    const lane = d.lanes.dashes.slice(first, first + 18);
    expect(lane[0][0]).toBeCloseTo(top * 400, 9);
    expect(lane[0][1]).toBe(0);
    // The last dash ends half a step short of the bottom, on the line to its end point.
    const [, , x2, y2] = lane[17];
    // The last dash starts at 17/18 of the height and is half a step long, so it ends at 17.5/18,
    // about 777.8 of 800.
    expect(y2).toBeCloseTo((17.5 / 18) * 800, 9);
    expect(x2).toBeCloseTo(top * 400 + (bottom - top) * 400 * (17.5 / 18), 9);
    for (let j = 0; j < 18; j++) {
      expect(lane[j][1]).toBeCloseTo((j / 18) * 800, 9);
      // Half of one step: 800 / 18 / 2, about 22.2.
      expect(lane[j][3] - lane[j][1]).toBeCloseTo(800 / 36, 9);
    }
  });

  it('renders as a filling drawing', () => {
    render(<_RoadBackground />);
    const svg = screen.getByTestId('road-background');
    expect(svg.querySelectorAll('line')).toHaveLength(36);
    // The component always paints on its 1000 × 1000 grid, so the corners are the road fractions
    // times 1000, whatever the size of the container.
    expect(svg.querySelector('polygon')?.getAttribute('points')).toBe('220,0 780,0 920,1000 80,1000');
  });
});

describe('radar panels', () => {
  // The placeholder "--" goes through unchanged, which shows that the ring doesn't need a number.
  it('speed ring: the text over km/h and the caption; the sweep from 3.75 rad', () => {
    render(<_SpeedRing speedText="--" />);
    expect(screen.getByTestId('speed-ring').textContent).toBe('--km/hVelocidad actual');
    // The middle angles are rounded to four decimals, while the closing full turn is printed
    // unrounded. A change to START, END or a stop alters this string.
    expect(speedRingGradient()).toBe(
      'conic-gradient(from 90deg, rgba(92, 167, 240, 1) 0rad 3.75rad, rgba(118, 217, 75, 1) 4.2054rad, ' +
        'rgba(52, 70, 86, 1) 5.4451rad, rgba(0, 0, 0, 0) 5.7234rad, rgba(0, 0, 0, 0) 6.283185307179586rad)',
    );
  });

  it('street panel shows the next street only when there is one', () => {
    const { rerender } = render(<_StreetInfoPanel street="Av. 27 de Febrero" nextStreet="" speedText="42" headingText="275" />);
    expect(screen.getByTestId('street-info-street').textContent).toBe('Av. 27 de Febrero');
    expect(screen.queryByTestId('street-info-next')).toBeNull();
    expect(screen.getByTestId('street-info-speed').textContent).toBe('42 km/h');
    expect(screen.getByTestId('street-info-heading').textContent).toBe('275°');
    // Rerendering the same panel shows that the row appears when the prop changes, not just on
    // first mount.
    rerender(<_StreetInfoPanel street="Av. 27 de Febrero" nextStreet="Av. Máximo Gómez" speedText="42" headingText="275" />);
    expect(screen.getByTestId('street-info-next').textContent).toBe('Próxima: Av. Máximo Gómez');
  });

  // The lowercase case fixes the exact match: 'izquierda' falls through to the right arrow.
  it.each([
    ['Izquierda', 'left'],
    ['Derecha', 'right'],
    ['izquierda', 'right'],
  ])('lane counter %s points %s', (label, direction) => {
    const { container } = render(<_LaneCounter label={label} count={3} />);
    expect(container.querySelector('[data-direction]')?.getAttribute('data-direction')).toBe(direction);
    expect(screen.getByTestId('lane-counter-count').textContent).toBe('3');
  });
});
