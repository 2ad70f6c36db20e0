/*
 * Checks how approved street reports become map labels and how the report sheet fills, sends and
 * closes. Each test gets a new screen state that is marked mounted by hand, without running the
 * screen itself. The label tests call the loader directly, while the sheet tests draw it through
 * an OverlayHost and act on it as a user would. Service calls are replaced by spies, whose
 * arguments show what would be sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage, secureStorage } from '../../../platform/secureStorage';
import { ApiService } from '../../../services/ApiService';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { OverlayHost, Overlays, SnackBars } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { _openGeoReportOrAdminModal } from '../ui/StreetReportSheet';
import { _loadApprovedStreetConditions } from './streetConditions';

let s: _ZeloDriveScreenState;

beforeEach(() => {
  vi.restoreAllMocks();
  // Storage in memory starts empty for each test, so no role or module carries over from an
  // earlier one.
  secureStorage.install(new MemorySecureStorage());
  s = new _ZeloDriveScreenState({ role: 'driver' });
  s.mounted = true;
});

describe('approved street conditions', () => {
  it('asks for the approved changes and replaces the labels', async () => {
    const get = vi.spyOn(ZeloMapsService, 'getDetectedChanges').mockResolvedValue([{ lat: 18.47, lng: -69.93, street_name: 'Av. Duarte' }]);
    s._streetConditions = [{ lat: 1, lng: 2, street_name: 'Vieja', condition: 'street_good' }];
    await _loadApprovedStreetConditions(s);
    expect(get).toHaveBeenCalledWith({ reviewStatus: 'approved' });
    // An item without a condition comes out as "street_fair", and the old label is gone rather
    // than merged.
    expect(s._streetConditions).toEqual([{ lat: 18.47, lng: -69.93, street_name: 'Av. Duarte', condition: 'street_fair' }]);
    // An empty answer is a success, not a failure, so it clears the labels.
    get.mockResolvedValue([]);
    await _loadApprovedStreetConditions(s);
    expect(s._streetConditions).toEqual([]);
  });

  it('keeps the earlier labels when one item has a text for "lat", or the screen is gone', async () => {
    const before = [{ lat: 1, lng: 2, street_name: 'Vieja', condition: 'street_good' }];
    s._streetConditions = before;
    // One bad item costs the whole answer: the valid "Buena" is not shown either. toBe compares
    // identity, so it also proves that the array was never replaced.
    vi.spyOn(ZeloMapsService, 'getDetectedChanges').mockResolvedValue([{ lat: 18.47, lng: -69.93, street_name: 'Buena' }, { lat: '18.4', lng: -69.9, street_name: 'Mala' }]);
    await _loadApprovedStreetConditions(s);
    expect(s._streetConditions).toBe(before);
    vi.spyOn(ZeloMapsService, 'getDetectedChanges').mockResolvedValue([{ lat: 18.47, lng: -69.93, street_name: 'Buena' }]);
    // This answer is valid, so only the mounted check after the await can keep the old labels.
    s.mounted = false;
    await _loadApprovedStreetConditions(s);
    expect(s._streetConditions).toBe(before);
  });
});

describe('report sheet', () => {
  const openSheet = async () => {
    render(<OverlayHost />);
    // The async act lets the admin check begun in initState settle before the test looks at the
    // sheet.
    await act(async () => _openGeoReportOrAdminModal(s));
  };

  it('writes the send button black on the accent', async () => {
    await openSheet();
    expect(screen.getByText('Enviar a Tavoru Geo Intelligence').closest('button')!.style.color).toBe('rgb(0, 0, 0)');
  });

  it('with the position still being fetched, sends the label as the street and a type description', async () => {
    const submit = vi.spyOn(ZeloMapsService, 'submitUserGeoReport').mockResolvedValue({ status: 'queued_for_review' });
    s._locationLabel = 'Obteniendo ubicación GPS...';
    s._lastGpsLocation = { latitude: 18.5, longitude: -69.9 };
    await openSheet();
    // The "still fetching" label is not offered as a street name, yet sending with the field empty
    // falls back to it, as the submit call below shows.
    expect((screen.getByPlaceholderText('Ej: Calle Respaldo Duarte') as HTMLInputElement).value).toBe('');
    expect(screen.queryByText('Admin')).toBeNull();
    fireEvent.click(screen.getByText('Cambio de sentido'));
    expect(screen.getByText('Cambio de sentido').getAttribute('aria-pressed')).toBe('true');
    // Picking one type releases the preselected bad-street type.
    expect(screen.getByText('Mala / No pasar').closest('button')?.getAttribute('aria-pressed')).toBe('false');
    await act(async () => fireEvent.click(screen.getByText('Enviar a Tavoru Geo Intelligence')));
    // With no detail typed, the description is built from the type key. The coordinates come from
    // the last GPS position, which wins over _currentLocation.
    expect(submit).toHaveBeenCalledWith('Estado zelo reportado por conductor (oneway_change)', 'oneway_change', 'Obteniendo ubicación GPS...', 18.5, -69.9);
    expect(Overlays.isOpen).toBe(false);
    expect(SnackBars.current.value?.text).toBe('Calle "Obteniendo ubicación GPS..." enviada a revisión. Aparecerá en el mapa cuando Tavoru la apruebe.');
  });

  it('starts with the street under the user and the bad-street type; typed fields win', async () => {
    const submit = vi.spyOn(ZeloMapsService, 'submitUserGeoReport').mockResolvedValue({ status: 'queued_for_review' });
    s._locationLabel = 'Av. Sarasota, Bella Vista';
    await openSheet();
    const name = screen.getByPlaceholderText('Ej: Calle Respaldo Duarte') as HTMLInputElement;
    expect(name.value).toBe('Av. Sarasota, Bella Vista');
    fireEvent.change(name, { target: { value: '  Calle 8  ' } });
    fireEvent.change(screen.getByLabelText('Detalle (ej: hoyos grandes, inundada, cerrada)'), { target: { value: ' inundada ' } });
    await act(async () => fireEvent.click(screen.getByText('Enviar a Tavoru Geo Intelligence')));
    // Typed texts are trimmed: "  Calle 8  " is sent as "Calle 8". No GPS position is set here, so
    // the current location is sent.
    expect(submit).toHaveBeenCalledWith('inundada', 'street_bad', 'Calle 8', s._currentLocation.latitude, s._currentLocation.longitude);
  });

  it.each([
    ['admin', 'maps,users', true],
    ['admin', 'all', true],
    ['admin', 'users', false],
    ['driver', 'all', false],
  ])('role %s with modules %j sees "Admin": %s', async (role, modules, shown) => {
    // Both answers must be in place before the sheet opens, because it asks for the admin module
    // only once, in initState.
    vi.spyOn(ApiService, 'getUserRole').mockResolvedValue(role);
    vi.spyOn(ApiService, 'getAdminModules').mockResolvedValue(modules);
    await openSheet();
    expect(screen.queryByText('Admin') !== null).toBe(shown);
  });
});
