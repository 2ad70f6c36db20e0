/*
 * Runs the alerts screen inside a real navigator, once as the first page with no alerts and once
 * pushed on top of another page with two. Both the list content and the back chevron are covered,
 * since the chevron depends on the page's place in the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RiskAnalysis } from '../../models/radar/RiskAnalysis';
import { AppNavigator } from '../../toolkit/Navigator';
import { NavigatorHost } from '../../toolkit/NavigatorHost';
import { AlertsScreen } from './AlertsScreen';

const risk = (riskType: 'veryClose' | 'blindSpot', distance: number) =>
  new RiskAnalysis({ riskLevel: 'high', riskType, distance, message: 'm', vehicleTempId: 'TMP' });

describe('AlertsScreen', () => {
  it('an empty list: the all-clear texts under the top bar, with no back chevron on the first page', () => {
    // The screen is the root route here, at index 0 of the pages, and the chevron needs an index
    // above 0.
    render(<NavigatorHost routes={{ '/': () => <AlertsScreen alerts={[]} /> }} />);
    expect(screen.getByRole('heading', { name: 'Alertas' })).toBeTruthy();
    expect(screen.getByText('Sin alertas')).toBeTruthy();
    expect(screen.getByText('Todo en orden en tu entorno')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });

  it('one row per analysis in list order; pushed as a page it has a back chevron that returns', () => {
    render(<NavigatorHost routes={{ '/': () => <p>Inicio</p> }} />);
    // void discards what push returns, so act receives a synchronous callback.
    act(() => void AppNavigator.push(() => <AlertsScreen alerts={[risk('veryClose', 7.6), risk('blindSpot', 3)]} />));
    const rows = [...document.querySelectorAll('[data-alert-row]')].map((r) => r.textContent);
    // textContent joins title and subtitle without a space, and the distance 7.6 is shown as 8.
    expect(rows).toEqual(['Vehículo muy cercaDistancia crítica: 8 m', 'Punto ciegoVehículo en punto ciego']);
    expect(screen.queryByText('Sin alertas')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // Back at one page: the chevron removed the pushed page and left the root in place.
    expect(AppNavigator.pages.value).toHaveLength(1);
  });
});
