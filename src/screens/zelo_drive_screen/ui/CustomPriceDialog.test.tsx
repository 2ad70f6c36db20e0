import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { RideEstimate } from '../../../models/tariff/RideEstimate';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { OverlayHost, SnackBars } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';

let s: _ZeloDriveScreenState;

beforeEach(() => {
  vi.restoreAllMocks();
  haptics.install(new FakeHaptics());
  SnackBars.resetForTests();
  s = new _ZeloDriveScreenState({ role: 'passenger' });
  s.mounted = true;
  s._offeredPrice = 150;
  // reference 100: both 90 and 100 lie under the minimum 150
  s._rideEstimate = new RideEstimate(3, 8, 100, 1, new Map([['economico', 100]]));
  render(<OverlayHost />);
});

const field = () => screen.getByLabelText('Monto de tu oferta') as HTMLInputElement;
const chips = () => screen.getAllByTestId('custom-price-chip').map((c) => [c.textContent, c.dataset.selected]);
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const apply = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Aplicar precio' })));

/** Opens the dialog; `closed` settles once the screen has taken the result. */
async function open(minimum: number): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = s._openCustomPriceDialog(minimum);
  });
  return { closed };
}

it('offers the quick prices once each, follows the typed amount and keeps a decimal comma unrounded', async () => {
  const { closed } = await open(150);
  expect(screen.getByText('Tu oferta de precio')).toBeTruthy();
  expect(screen.getByText('Toca un precio rápido o escribe el monto (mínimo RD$ 150):')).toBeTruthy();
  expect(field().value).toBe('150');
  expect(chips()).toEqual([
    ['RD$ 150', 'true'],
    ['RD$ 170', 'false'],
    ['RD$ 190', 'false'],
    ['RD$ 210', 'false'],
  ]);
  act(() => fireEvent.click(screen.getAllByTestId('custom-price-chip')[2]));
  expect(field().value).toBe('190');
  expect(chips()[2][1]).toBe('true');
  type('250,5');
  expect(chips().every(([, on]) => on === 'false')).toBe(true);
  apply();
  await act(async () => closed);
  expect(s._offeredPrice).toBe(250.5);
  expect(screen.queryByTestId('custom-price-dialog')).toBeNull();
});

it('stays open on an unreadable amount and refuses one under the minimum', async () => {
  const { closed } = await open(150);
  type('doscientos');
  apply();
  expect(SnackBars.current.value).toBeNull();
  type('149,99');
  apply();
  expect(SnackBars.current.value).toMatchObject({ text: 'El mínimo permitido para este viaje es RD$ 150' });
  expect(screen.getByTestId('custom-price-dialog')).toBeTruthy();
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })));
  await act(async () => closed);
  expect(s._offeredPrice).toBe(150);
});

it('starts from the offer rounded to a whole amount', async () => {
  s._offeredPrice = 212.6;
  s._rideEstimate = null;
  await open(70);
  expect(field().value).toBe('213');
  // reference = the offer: 191.34 → 190, 212.6 → 215, then the offer plus 20, 40 and 60
  expect(chips().map(([t]) => t)).toEqual(['RD$ 190', 'RD$ 215', 'RD$ 235', 'RD$ 255', 'RD$ 275']);
});
