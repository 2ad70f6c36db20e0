/*
 * Checks the texts, the icon and the rest button of the two safety banners. The speed banner needs
 * just a vehicle, while the fatigue banner works on a screen state that is mounted for the test
 * and unmounted at its end.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import { mountScreenState, unmountScreenState } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { FatigueAlertBanner, HighSpeedAlertBanner } from './SafetyBanners';

afterEach(cleanup);

describe('safety banners', () => {
  it('the high-speed banner names the vehicle with its icon', () => {
    // The distance of 123.6 is shown rounded as 124 m, and the type "truck" must give both the
    // word "Camión" and the lorry icon.
    render(<HighSpeedAlertBanner vehicle={new NearbyVehicle({ id: 'v', vehicleType: 'truck', speed: 70, distance: 123.6 })} />);
    const banner = screen.getByTestId('drive-high-speed-banner');
    expect(banner.textContent).toBe('¡ALERTA! Camión a alta velocidad (70 km/h) a 124 m');
    expect(banner.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('lorry');
  });

  it('"Descansé" sets the count back to zero', () => {
    // A bare store: setState needs it mounted, but nothing else of the screen is wanted here.
    const s = new _ZeloDriveScreenState({ role: 'driver' });
    // Both hooks are replaced before mounting, so the screen's own start-up and tear-down never
    // run.
    s.initState = () => undefined;
    s.dispose = () => undefined;
    mountScreenState(s);
    // This makes 10925 seconds: 3 hours, 2 full minutes and 5 seconds that the text drops.
    s._drivingSeconds = 3 * 3600 + 125;
    render(<FatigueAlertBanner s={s} />);
    expect(screen.getByTestId('drive-fatigue-banner').textContent).toContain('Alerta de fatiga: llevas 3h 2m conduciendo sin pausa. Haz un descanso breve.');
    fireEvent.click(screen.getByRole('button', { name: 'Descansé' }));
    expect(s._drivingSeconds).toBe(0);
    expect(s._shouldShowFatigueAlert).toBe(false);
    unmountScreenState(s);
  });
});
