/*
 * Checks how a risk analysis becomes an alert row, first as plain data from alertRowFor and then
 * as drawn markup from _Alert.fromRisk. The table pins icon, texts and colour per risk type, and
 * the last test looks at styles and at the absence of controls.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RiskAnalysis, RiskType } from '../../models/radar/RiskAnalysis';
import { _Alert, ALERT_ORANGE, ALERT_RED, alertRowFor } from './AlertRow';

/**
 * The default distance of 12.6 tells rounding from cutting off: the expected texts say 13 m, where
 * truncation would give 12.
 */
const analysis = (riskType: RiskType | null, distance = 12.6) =>
  new RiskAnalysis({ riskLevel: 'high', riskType, distance, message: 'Mensaje del servidor', vehicleTempId: 'TMP-1' });

describe('_Alert.fromRisk', () => {
  // The last four rows, three types without a case of their own and null, take the default branch.
  // They are the ones that show the analysis's own message.
  it.each([
    ['motorcycleNearby', 'twoWheeler', 'Motocicleta cerca', 'Vehículo detectado a 13 m', ALERT_RED],
    ['rapidApproach', 'eyeOutlined', 'Vehículo aproximándose', 'La distancia se está reduciendo rápidamente', ALERT_ORANGE],
    ['veryClose', 'warning', 'Vehículo muy cerca', 'Distancia crítica: 13 m', ALERT_RED],
    ['approachingFromBehind', 'arrowBack', 'Vehículo detrás', 'Vehículo aproximándose por atrás', ALERT_ORANGE],
    ['laterallyClose', 'swapHoriz', 'Vehículo lateral', 'Vehículo cerca lateralmente', ALERT_ORANGE],
    ['blindSpot', 'eyeOff', 'Punto ciego', 'Vehículo en punto ciego', ALERT_RED],
    ['rapidDistanceReduction', 'trendingDown', 'Distancia reduciéndose', 'La distancia se está reduciendo rápidamente', ALERT_ORANGE],
    ['truckOvertaking', 'warning', 'Alerta general', 'Mensaje del servidor', ALERT_RED],
    ['motorcycleInBlindSpot', 'warning', 'Alerta general', 'Mensaje del servidor', ALERT_RED],
    ['truckDriverFatigue', 'warning', 'Alerta general', 'Mensaje del servidor', ALERT_RED],
    [null, 'warning', 'Alerta general', 'Mensaje del servidor', ALERT_RED],
  ] as const)('%s → %s "%s" / "%s"', (type, icon, title, subtitle, color) => {
    // toEqual compares the whole object, so an extra or missing field fails as well.
    expect(alertRowFor(analysis(type))).toEqual({ icon, title, subtitle, color });
  });

  it('rounds the distance to whole metres', () => {
    expect(alertRowFor(analysis('veryClose', 4.4)).subtitle).toBe('Distancia crítica: 4 m');
    // 99.5 lies exactly between two integers, and toFixed(0) then takes the larger one, giving
    // 100.
    expect(alertRowFor(analysis('motorcycleNearby', 99.5)).subtitle).toBe('Vehículo detectado a 100 m');
  });

  it('draws a glass card with the tinted badge, the texts and a chevron, and no button', () => {
    const { container } = render(_Alert.fromRisk(analysis('blindSpot')));
    expect(screen.getByText('Punto ciego').style.fontWeight).toBe('700');
    // The grey 0xffaab5c0 in decimal: aa is 170, b5 is 181 and c0 is 192.
    expect(screen.getByText('Vehículo en punto ciego').style.color).toBe('rgb(170, 181, 192)');
    expect(container.querySelector('[data-glass-card]')).not.toBeNull();
    const badge = container.querySelector<HTMLElement>('[data-badge]')!;
    // The tint is the row's red at opacity 0.13. As an alpha byte that is 0.13 × 255 = 33.15,
    // rounded to 33, and 33 / 255 reads back as 0.129.
    expect(badge.style.background).toBe('rgba(255, 102, 90, 0.129)');
    expect(badge.querySelector('[data-icon="eyeOff"]')).not.toBeNull();
    expect(container.querySelector('[data-icon="chevronRight"]')).not.toBeNull();
    expect(container.querySelector<HTMLElement>('[data-alert-row]')!.style.marginBottom).toBe('12px');
    // Guards the rule that a row takes no touch, even though its chevron could suggest otherwise.
    expect(container.querySelector('button, a, [role="button"]')).toBeNull();
  });
});
