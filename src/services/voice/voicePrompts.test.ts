/*
 * Checks the Spanish prompt builders of voicePrompts against literal expected strings. The helper
 * `at` builds each vehicle, and the tables feed either raw positions or ready-made vehicle lists
 * to the pure functions under test, so no voice engine is involved. Counts and summaries match
 * positions by exact value, whereas the single-vehicle warnings search for a word inside the
 * position; the tables pin down both behaviours. Texts are compared character by character,
 * including the trailing space that sentence-by-sentence assembly leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import {
  destinationRouteText,
  generalAlertText,
  overtakeAttemptText,
  truckWarningText,
  vehicleCountsDetailedText,
  vehicleSides,
  vehiclesSummaryText,
} from './voicePrompts';

/**
 * Shared by the whole file and not reset between tests, so each vehicle `at` builds gets its own
 * id: v1, v2 and so on.
 */
let n = 0;
/** A vehicle at `relativePosition` (and lane, default "center") and `distance` metres. */
function at(relativePosition: string, distance = 20, lane = 'center', vehicleType = 'car'): NearbyVehicle {
  // Position and relativePosition get the same value; the prompt builders read only
  // relativePosition, together with lane, distance and vehicleType.
  return new NearbyVehicle({ id: `v${++n}`, relativePosition, position: relativePosition, distance, lane, vehicleType });
}

describe('vehicle sides', () => {
  // Position and lane are tested independently, so one vehicle can raise two counters. "right" in
  // lane "left" gives right 1 from its position and left 1 from its lane.
  it.each([
    ['front', 'center', { front: 1, back: 0, left: 0, right: 0 }],
    ['front', 'left', { front: 1, back: 0, left: 1, right: 0 }],
    ['front', 'right', { front: 1, back: 0, left: 0, right: 1 }],
    ['back', 'right', { front: 0, back: 1, left: 0, right: 1 }],
    ['left', 'center', { front: 0, back: 0, left: 1, right: 0 }],
    ['right', 'left', { front: 0, back: 0, left: 1, right: 1 }],
    // Combined and differently written positions match no side; only the lane still counts.
    ['front_left', 'center', { front: 0, back: 0, left: 0, right: 0 }],
    ['back_right', 'center', { front: 0, back: 0, left: 0, right: 0 }],
    ['Front', 'Left', { front: 0, back: 0, left: 0, right: 0 }],
    ['front_left', 'right', { front: 0, back: 0, left: 0, right: 1 }],
  ])('%s in lane %s counts as %j', (position, lane, sides) => {
    // The comparison covers all four counters, so a side that must stay at 0 is checked as well.
    expect(vehicleSides([at(position, 10, lane)])).toEqual(sides);
  });
});

describe('vehicle summary', () => {
  // The total is the length of the list, not the sum of the sides. In "both sides" four vehicles
  // give front 1, back 2, left 2 (one by position, one by lane) and right 1, which adds up to 6
  // while the text says 4.
  it.each<[string, NearbyVehicle[], string]>([
    ['no vehicles', [], 'Tavoru. Zona despejada.'],
    [
      'two ahead and one on the left',
      [at('front'), at('front'), at('left')],
      'Tavoru. Detectados 3 vehículos. 2 vehículos delante. No hay vehículos atrás. Al costado: 1 a la izquierda. ',
    ],
    [
      'both sides, one of them also ahead',
      [at('front', 10, 'right'), at('back'), at('left'), at('back', 5, 'left')],
      'Tavoru. Detectados 4 vehículos. 1 vehículos delante. 2 vehículos atrás. Al costado: 2 a la izquierda y 1 a la derecha. ',
    ],
    [
      'right only',
      [at('right')],
      'Tavoru. Detectados 1 vehículos. No hay vehículos delante. No hay vehículos atrás. Al costado: 1 a la derecha. ',
    ],
    [
      'only combined positions',
      [at('front_left'), at('back_right')],
      'Tavoru. Detectados 2 vehículos. No hay vehículos delante. No hay vehículos atrás. Carriles laterales despejados. ',
    ],
  ])('%s', (_case, vehicles, text) => {
    expect(vehiclesSummaryText(vehicles)).toBe(text);
  });
});

describe('detailed vehicle counts', () => {
  // Distances are rounded to the nearest metre: 12.4 is spoken as 12, 12.5 as 13 and 0.3 as 0. An
  // empty front or back gets a sentence of its own, while an empty left or right is left out of
  // the text.
  it.each<[string, NearbyVehicle[], string]>([
    ['no vehicles', [], 'Tavoru. Ubicación en tiempo real. Zona despejada.'],
    [
      'the nearest ahead in whole metres',
      [at('front', 30), at('front', 12.4)],
      'Tavoru. Ubicación en tiempo real. Tienes 2 vehículos delante. El más cercano está a 12 metros. Nadie detrás. ',
    ],
    [
      // A nearer vehicle that is not exactly "front" does not give the distance.
      'every side',
      [at('front', 12.5, 'left'), at('front_left', 3), at('back', 8, 'right'), at('right', 2)],
      'Tavoru. Ubicación en tiempo real. Tienes 1 vehículos delante. El más cercano está a 13 metros. ' +
        '1 vehículos detrás. 1 vehículos al lado izquierdo. 2 vehículos al lado derecho. ',
    ],
    [
      'nothing ahead',
      [at('back', 40), at('back', 41)],
      'Tavoru. Ubicación en tiempo real. Carretera despejada delante. 2 vehículos detrás. ',
    ],
    ['a vehicle right beside', [at('front', 0.3)], 'Tavoru. Ubicación en tiempo real. Tienes 1 vehículos delante. El más cercano está a 0 metros. Nadie detrás. '],
  ])('%s', (_case, vehicles, text) => {
    expect(vehicleCountsDetailedText(vehicles)).toBe(text);
  });
});

describe('single-vehicle warnings', () => {
  // The position is searched for "left", then "right", then "back", and the first hit decides, so
  // "front_right" is announced as right. Anything else, such as "front", falls through to "cerca".
  // The type must match exactly, which is why "Truck" yields null.
  it.each<[string, string, string | null]>([
    ['truck', 'left', 'Atención. Camión pesado a la izquierda. Mantenga distancia de seguridad.'],
    ['truck', 'front_right', 'Atención. Camión pesado a la derecha. Mantenga distancia de seguridad.'],
    ['bus', 'back', 'Atención. Camión pesado acercándose por detrás. Mantenga distancia de seguridad.'],
    // "left" is looked for before "back".
    ['bus', 'back_left', 'Atención. Camión pesado a la izquierda. Mantenga distancia de seguridad.'],
    ['truck', 'front', 'Atención. Camión pesado cerca. Mantenga distancia de seguridad.'],
    ['car', 'left', null],
    ['Truck', 'left', null],
    ['motorcycle', 'back', null],
  ])('a %s at %s: %s', (type, position, text) => {
    // The lane is passed only to reach the type parameter; the warning does not read it.
    expect(truckWarningText(at(position, 10, 'center', type))).toBe(text);
  });

  // No vehicle type is checked here, so the default "car" gets a warning too. A position without a
  // side drops the lane sentence and leaves no double space.
  it.each([
    ['left', '¡Precaución! Vehículo intentando rebasar. Por carril izquierdo. Reduzca velocidad.'],
    ['back_left', '¡Precaución! Vehículo intentando rebasar. Por carril izquierdo. Reduzca velocidad.'],
    ['right', '¡Precaución! Vehículo intentando rebasar. Por carril derecho. Reduzca velocidad.'],
    ['back', '¡Precaución! Vehículo intentando rebasar. Reduzca velocidad.'],
  ])('an overtaking vehicle at %s', (position, text) => {
    expect(overtakeAttemptText(at(position))).toBe(text);
  });

  it('general alert and destination texts', () => {
    expect(generalAlertText('Voz activada')).toBe('Alerta Tavoru. Voz activada');
    expect(destinationRouteText('Zona Colonial')).toBe(
      'Iniciando navegación hacia Zona Colonial. Siga las indicaciones del mapa. Tavoru le alertará sobre vehículos cercanos.',
    );
  });
});
