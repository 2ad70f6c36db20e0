/*
 * Drives the place search sheet through the real screen state and overlay host, with only the
 * search service mocked in the pickup case. Each case renders the host first, opens the sheet
 * inside act and reads what the passenger would see. The pickup case walks one whole search from
 * empty field to listed row; the destination case checks only what differs at opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { PlaceSearchResult } from '../../../models/tariff/PlaceSearchResult';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { RideClientService } from '../../../services/RideClientService';
import { OverlayHost } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { _openRealPlaceSearchModal } from './PlaceSearchSheet';

let s: _ZeloDriveScreenState;

beforeEach(() => {
  vi.restoreAllMocks();
  haptics.install(new FakeHaptics());
  // The state is built by hand and marked mounted, without a mounting helper, so each case starts
  // from fresh fields.
  s = new _ZeloDriveScreenState({ role: 'passenger' });
  s.mounted = true;
});

it('the pickup sheet offers GPS and the map, searches on the search key and lists the rows', async () => {
  let answer: (r: PlaceSearchResult[]) => void = () => undefined;
  // The promise stays open until the test calls answer, which holds the sheet in its searching
  // state long enough to check it.
  const search = vi.spyOn(RideClientService, 'searchRealPlaces').mockImplementation(() => new Promise((res) => (answer = res)));
  render(<OverlayHost />);
  act(() => _openRealPlaceSearchModal(s, true));
  expect(screen.getByText('Desde (Punto de salida)')).toBeTruthy();
  expect(screen.getByText('Usar mi GPS actual')).toBeTruthy();
  const field = screen.getByPlaceholderText('Desde: escribe calle, sector o lugar...');
  expect(document.activeElement).toBe(field);
  expect(screen.getByTestId('place-search-empty').textContent).toBe('Escribe el nombre de la calle, sector o lugar en República Dominicana');
  fireEvent.change(field, { target: { value: 'agora' } });
  expect(screen.getByTestId('place-search-empty').textContent).toBe('Presiona la lupa para buscar "agora"');
  // The submit event goes straight to the form, the same handler that the search key and the
  // magnifier button reach.
  fireEvent.submit(field.closest('form')!);
  expect(search).toHaveBeenCalledWith('agora', s._currentLocation, 'DO');
  expect(screen.getByTestId('place-search-empty').textContent).toBe('Buscando ubicaciones reales...');
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The async act lets the awaiting search code run and the rows render before they are read.
  await act(async () => answer([new PlaceSearchResult('Ágora Mall, Av. Abraham Lincoln, Santo Domingo', 'Ágora Mall, Av. Abraham Lincoln', 18.48, -69.94)]));
  const rows = screen.getAllByTestId('place-search-result');
  // textContent joins the short and the full label with no space between, hence "LincolnÁgora" in
  // the middle.
  expect(rows.map((r) => r.textContent)).toEqual(['Ágora Mall, Av. Abraham LincolnÁgora Mall, Av. Abraham Lincoln, Santo Domingo']);
});

it('the destination sheet starts with the destination text and has no GPS choice', () => {
  // Set before opening, because the sheet takes its starting text from this controller.
  s._destinationTextController.text = 'Naco';
  render(<OverlayHost />);
  act(() => _openRealPlaceSearchModal(s, false));
  expect(screen.getByText('Hasta (Destino del viaje)')).toBeTruthy();
  expect((screen.getByPlaceholderText('Hasta: escribe calle, sector o ciudad...') as HTMLInputElement).value).toBe('Naco');
  expect(screen.queryByText('Usar mi GPS actual')).toBeNull();
  expect(screen.getByText('Elegir en el mapa')).toBeTruthy();
});
