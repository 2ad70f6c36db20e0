/*
 * Pins the banner rules at their edges: when driving time triggers the fatigue alert, how the
 * alert and chip texts read, which seconds count as driving and which ride id wins. The functions
 * are pure, so each table row is a complete case of inputs and expected result.
 */
import { describe, expect, it } from 'vitest';
import { drivingSecondCounts, fatigueAlertText, fatigueThresholdSeconds, highSpeedAlertText, recordingChipText, screenRideId, shouldShowFatigueAlert } from './bannerRules';

const DEFAULTS = { truckFatigueMinutes: 120, carFatigueMinutes: 180 };

describe('fatigue rule', () => {
  // Each limit is tested one second below and exactly on it. Case is ignored but the word must
  // match whole, so 'heavy truck' and 'camion' get the car's 180 minutes, 10,800 s.
  it.each([
    ['car', 10_800],
    ['', 10_800],
    ['truck', 7_200],
    ['Truck', 7_200],
    ['TRUCK', 7_200],
    ['heavy truck', 10_800],
    ['camion', 10_800],
  ])('type %j has a limit of %i s', (type, seconds) => {
    expect(fatigueThresholdSeconds(type, DEFAULTS)).toBe(seconds);
    expect(shouldShowFatigueAlert(seconds - 1, type, DEFAULTS)).toBe(false);
    expect(shouldShowFatigueAlert(seconds, type, DEFAULTS)).toBe(true);
  });

  it('follows the configured minutes', () => {
    expect(fatigueThresholdSeconds('car', { truckFatigueMinutes: 1, carFatigueMinutes: 2 })).toBe(120);
  });

  // Leftover seconds are cut, not rounded: 7,259 s is 2h 0m. Hours do not wrap at a day, so 90,061
  // s reads 25h 1m.
  it.each([
    [10_800, 'car', 'Alerta de fatiga: llevas 3h 0m conduciendo sin pausa. Haz un descanso breve.'],
    [7_259, 'Truck', 'Alerta de descanso (Camión): llevas 2h 0m conduciendo. Detente y descansa 15 min.'],
    [10_799, 'truck', 'Alerta de descanso (Camión): llevas 2h 59m conduciendo. Detente y descansa 15 min.'],
    [3_600 * 25 + 61, 'moto', 'Alerta de fatiga: llevas 25h 1m conduciendo sin pausa. Haz un descanso breve.'],
  ])('%i s as %j reads %j', (seconds, type, text) => {
    expect(fatigueAlertText(seconds, type)).toBe(text);
  });
});

describe('high-speed text', () => {
  // Speed and distance round to whole numbers: 123.6 m reads 124 and 95.4 km/h reads 95.
  it.each([
    [{ vehicleType: 'truck', speed: 70, distance: 123.6 }, '¡ALERTA! Camión a alta velocidad (70 km/h) a 124 m'],
    [{ vehicleType: 'car', speed: 95.4, distance: 8.2 }, '¡ALERTA! Auto a alta velocidad (95 km/h) a 8 m'],
    [{ vehicleType: 'moto', speed: 88.6, distance: 40 }, '¡ALERTA! Moto a alta velocidad (89 km/h) a 40 m'],
  ])('%j', (vehicle, text) => {
    expect(highSpeedAlertText(vehicle)).toBe(text);
  });
});

describe('small rules', () => {
  // The speed is compared unrounded, so 4.99 does not count; either flag counts a second even at a
  // standstill.
  it.each([
    [0, false, false, false],
    [4, false, false, false],
    [4.99, false, false, false],
    [5, false, false, true],
    [0, true, false, true],
    [0, false, true, true],
  ])('at %d km/h, silent %j, driver ride %j a second counts: %j', (speed, silent, ride, counts) => {
    expect(drivingSecondCounts(speed, silent, ride)).toBe(counts);
  });

  it('names the lens and picks the passenger ride first', () => {
    expect(recordingChipText(true)).toBe('REC · Cámara Delantera');
    expect(recordingChipText(false)).toBe('REC · Cámara Trasera');
    expect(screenRideId({ id: 'p' }, { id: 'd' })).toBe('p');
    expect(screenRideId(null, { id: 'd' })).toBe('d');
    expect(screenRideId(null, null)).toBeNull();
  });
});
