/*
 * Checks the display's wording as tables of input and expected text, calling the pure functions of
 * navHudTexts without rendering. The clock cases pass their own start time, so results don't
 * depend on when the tests run. Most rows sit on a boundary: blank or unnamed streets, the
 * smallest route, midnight, halves and NaN.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalClock,
  drowsinessAlertText,
  etaBarTexts,
  etaStreetPillVisible,
  maneuverBannerMainLine,
  maneuverBannerSubLine,
  speedHudText,
} from './navHudTexts';

// 14:55 local time, whatever the machine's zone.
const at1455 = new Date(2026, 0, 15, 14, 55, 0).getTime();

describe('top banner texts', () => {
  // The rows follow the order of choice: a usable street wins, then the instruction, then the
  // fixed text. Blanks count as missing, and unnamed streets are recognised in any letter case.
  it.each([
    ['Gira a la derecha', 'Av. 27 de Febrero', 'Av. 27 de Febrero'],
    ['Gira a la derecha', 'Calle Sin Nombre', 'Gira a la derecha'],
    ['Gira a la derecha', 'UNNAMED road', 'Gira a la derecha'],
    ['Gira a la derecha', '   ', 'Gira a la derecha'],
    ['', '', 'Sigue la ruta'],
    ['  ', 'calle sin nombre', 'Sigue la ruta'],
    [null, undefined, 'Sigue la ruta'],
  ])('instruction %j and street %j give %j', (instruction, street, expected) => {
    expect(maneuverBannerMainLine(instruction, street)).toBe(expected);
  });

  it.each([
    ['En 350 m', 'hacia En 350 m'],
    ['', 'En ruta Tavoru 3D'],
  ])('sub-line %j reads %j', (sub, expected) => {
    expect(maneuverBannerSubLine(sub)).toBe(expected);
  });
});

describe('arrival bar texts', () => {
  // A route needs more than 0.01 km and at least one whole minute, so exactly 0.01 fails while
  // 0.011 passes and prints as "0.0 km". NaN minutes count as 0. For 70 minutes the title doesn't
  // switch to hours, but the clock moves from 14:55 to 16:05.
  it.each([
    [12, 8.46, { hasRoute: true, title: '12 min', subtitle: '8.5 km · 15:07' }],
    [0, 8.46, { hasRoute: false, title: 'Tavoru 3D', subtitle: 'Navegación libre activa' }],
    [12, 0.01, { hasRoute: false, title: 'Tavoru 3D', subtitle: 'Navegación libre activa' }],
    [1, 0.011, { hasRoute: true, title: '1 min', subtitle: '0.0 km · 14:56' }],
    [70, 42, { hasRoute: true, title: '70 min', subtitle: '42.0 km · 16:05' }],
    [NaN, 5, { hasRoute: false, title: 'Tavoru 3D', subtitle: 'Navegación libre activa' }],
  ])('%s min and %s km', (minutes, km, expected) => {
    expect(etaBarTexts(minutes, km, at1455)).toEqual(expected);
  });

  it('pads the clock and wraps past midnight', () => {
    expect(arrivalClock(new Date(2026, 0, 15, 23, 58).getTime(), 7)).toBe('00:05');
    expect(arrivalClock(new Date(2026, 0, 15, 8, 3).getTime(), 2)).toBe('08:05');
  });

  it.each([
    ['Av. Winston Churchill', true],
    ['Calle SIN NOMBRE', false],
    ['sin nombre', false],
    ['   ', false],
    ['', false],
  ])('street pill for %j: %s', (name, visible) => {
    expect(etaStreetPillVisible(name)).toBe(visible);
  });
});

describe('speed sign and drowsiness texts', () => {
  // -0.2 rounds to zero and must show no minus sign.
  it.each([
    [47.6, '48'],
    [47.4, '47'],
    [0.5, '1'],
    [0, '0'],
    [-0.2, '0'],
    [NaN, '--'],
  ])('%s km/h shows %s', (speed, text) => {
    expect(speedHudText(speed)).toBe(text);
  });

  it('drowsiness banner text', () => {
    expect(drowsinessAlertText(12)).toBe('¡ALERTA DE SUEÑO! Ojos cerrados (12s). Abre los ojos para detener la alarma.');
  });
});
