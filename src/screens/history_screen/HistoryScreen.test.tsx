/*
 * Tests the history feature at two levels: the pure functions that turn a ride or an alert into
 * text or a report action are called directly, and the screen is rendered over a mocked ride
 * loader. The services keep static state, so every test starts from a reset, an empty environment
 * and a memory store holding a driver's session. The first load starts on mount, which is why the
 * loader is mocked before rendering and the DOM is read after settling. The last group drives the
 * two triggers that reload a screen kept alive: its shown prop and the stream of ride endings.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RiskAnalysis } from '../../models/radar/RiskAnalysis';
import { RideModel } from '../../models/ride/RideModel';
import { StaticRuntimeEnv, runtimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { AlertService } from '../../services/AlertService';
import { ApiService } from '../../services/ApiService';
import { RideClientService } from '../../services/RideClientService';
import { RideEndings } from '../../services/ride/rideEndings';
import { clock, FakeClock } from '../../platform/clock';
import { AppNavigator } from '../../toolkit/Navigator';
import { NavigatorHost } from '../../toolkit/NavigatorHost';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { ZeloUserReportSheet } from '../../widgets/zelo_ride_sheets/ZeloUserReportSheet';
import { HistoryScreen } from './HistoryScreen';
import { _HistoryScreenState } from './HistoryScreen.state';
import { alertDetailLine, reportAction, ridePersonLine, ridePrice, rideRating, rideTag, safetyScoreText } from './historyRules';

/**
 * The overrides are spread last, so a key given by a test replaces the default, also with null: {
 * driver_id: null } gives a ride without driver.
 */
function ride(json: Record<string, unknown> = {}): RideModel {
  return RideModel.fromJson({ id: 'ride_1', passenger_id: 'u_p', passenger_name: 'Ana Pasajera', driver_id: 'u_d', driver_name: 'Carlos Conductor', driver_vehicle: 'Toyota Corolla', offered_price: 300, ...json });
}

/**
 * Kept outside the setup so that a test can switch read failures on midway, after the state has
 * already read a good session from it.
 */
let storage: MemorySecureStorage;
// The stored user is u_d, the driver of the default ride, so a rendered card offers the report
// against the passenger unless a test changes the ride or the session.
beforeEach(() => {
  ApiService.resetForTests();
  runtimeEnv.install(new StaticRuntimeEnv({}));
  storage = new MemorySecureStorage({ user_id: 'u_d', user_role: 'driver' });
  secureStorage.install(storage);
});
// Rendered trees are unmounted before the mocks are restored, so no mounted screen can reach the
// real loader in between.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AlertService.resetForTests();
  RideEndings.resetForTests();
});

/**
 * A load awaits the user id, the role and the history in turn; twenty microtask turns carry it
 * through that chain and the zero timer lets queued tasks run. It waits for no condition, so it
 * also returns while a test holds a loader's answer back. Running inside act makes React apply the
 * updates before the assertions.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('ride card rules', () => {
  // Row one has both prices and the agreed 350 wins over the offered 300; row two falls back to
  // the offer; row three has an unknown country code and still reads in Dominican pesos.
  it.each<[Record<string, unknown>, string]>([
    [{ agreed_price: 350 }, 'RD$ 350'],
    [{}, 'RD$ 300'],
    [{ country_code: 'ZZ', agreed_price: 350 }, 'RD$ 350'],
  ])('ride %j costs %s', (json, text) => {
    expect(ridePrice(ride(json))).toBe(text);
  });

  it('reads the defaults, a ride without driver and the safety score', () => {
    const bare = RideModel.fromJson({ id: 'r', passenger_name: 'Ana', passenger_rating: 4.25 });
    expect(rideTag(bare)).toBe('ECONOMICO · EFECTIVO');
    expect(ridePersonLine(bare)).toBe('Ana · Auto Certificado');
    // 4.25 is exact in binary and toFixed takes the larger neighbour on a tie, hence 4.3. The
    // passenger's rating is used because this ride has none for a driver.
    expect(rideRating(bare)).toBe('4.3');
    expect(rideRating(RideModel.fromJson({ id: 'r' }))).toBe('5.0');
    // With both ratings present the driver's 4 goes before the passenger's 2.
    expect(rideRating(ride({ driver_rating: 4, passenger_rating: 2 }))).toBe('4.0');
    expect(safetyScoreText(bare.safetyScore)).toBe('95.0%');
    // A score with decimals keeps its own digits; toFixed(1), as used for whole numbers, would
    // have shortened it.
    expect(safetyScoreText(87.25)).toBe('87.25%');
  });

  // The rows cover each way into the decision: a driver is taken as such when the id is the ride's
  // driver, a stranger's or empty, but not when it is the ride's passenger. "Driver" with a
  // capital does not match the exact role. Without a driver id a passenger has nobody to report,
  // so there is no button.
  it.each<[string, string | null, Record<string, unknown>, string | null, string, string]>([
    // role, user id, ride, button, reported id, reported role
    ['driver', 'u_d', {}, 'Reportar cliente', 'u_p', 'passenger'],
    ['driver', 'u_x', {}, 'Reportar cliente', 'u_p', 'passenger'],
    ['driver', '', {}, 'Reportar cliente', 'u_p', 'passenger'],
    ['driver', 'u_p', {}, 'Reportar conductor', 'u_d', 'driver'],
    ['Driver', 'u_d', {}, 'Reportar conductor', 'u_d', 'driver'],
    ['passenger', 'u_p', {}, 'Reportar conductor', 'u_d', 'driver'],
    ['passenger', 'u_p', { driver_id: null }, null, '', ''],
  ])('role %s with id %s on %j: %s', (role, id, json, label, reportedId, reportedRole) => {
    const action = reportAction(ride(json), id, role);
    // Optional chaining on a null action gives undefined, which toBe(null) would reject, hence the
    // conversion.
    expect(action?.label ?? null).toBe(label);
    if (action) expect(action.args).toMatchObject({ rideId: 'ride_1', reportedUserId: reportedId, reportedRole });
  });

  it('names the reported party', () => {
    expect(reportAction(ride(), 'u_d', 'driver')?.args.reportedUserName).toBe('Ana Pasajera');
    // Only the name is missing here; the driver id is still set, so the action exists and carries
    // the generic word.
    expect(reportAction(ride({ driver_name: null }), 'u_p', 'passenger')?.args.reportedUserName).toBe('Conductor');
  });

  it('writes the alert distance and relative speed', () => {
    const a = (speed: number | null) => new RiskAnalysis({ riskLevel: 'high', distance: 12.34, relativeSpeed: speed, message: 'm', vehicleTempId: 'v' });
    expect(alertDetailLine(a(4))).toBe('Distancia: 12.3m | Vel. rel: 4.0 m/s');
    // Without a speed the template ends in a space, which must be trimmed off.
    expect(alertDetailLine(a(null))).toBe('Distancia: 12.3m');
  });
});

describe('HistoryScreen', () => {
  it('lists the rides with their receipts and opens the report against the passenger for the driver', async () => {
    // The second ride has an empty comment rather than none, to show that both count as no
    // comment.
    vi.spyOn(RideClientService, 'loadRideHistory').mockResolvedValue([ride({ agreed_price: 350, rating_comment: 'Muy amable' }), ride({ id: 'ride_2', rating_comment: '' })]);
    // The sheet is replaced by a function that does nothing, so the click only records the
    // arguments.
    const show = vi.spyOn(ZeloUserReportSheet, 'show').mockImplementation(() => {});
    render(<HistoryScreen />);
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Historial de Viajes y Seguridad');
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    const cards = screen.getAllByTestId('ride-card');
    expect(cards).toHaveLength(2);
    const first = within(cards[0]);
    expect(first.getByTestId('ride-price').textContent).toBe('RD$ 350');
    expect(first.getByTestId('ride-person').textContent).toBe('Carlos Conductor · Toyota Corolla');
    expect(first.getByTestId('ride-comment').textContent).toBe('"Muy amable"');
    expect(within(cards[1]).queryByTestId('ride-comment')).toBeNull();

    fireEvent.click(first.getByRole('button', { name: 'Reportar cliente' }));
    expect(show).toHaveBeenCalledWith({ rideId: 'ride_1', reportedUserId: 'u_p', reportedUserName: 'Ana Pasajera', reportedRole: 'passenger' });
  });

  it('a long address, name or vehicle cut to one line is shown whole on a tap, and cut again on another', async () => {
    const long = 'Avenida Abraham Lincoln esquina José Amado Soler, Torre Empresarial, Piantini, Santo Domingo';
    vi.spyOn(RideClientService, 'loadRideHistory').mockResolvedValue([ride({ origin_address: long, dest_address: long, driver_vehicle: 'Toyota Corolla 2019 gris, placa A123456' })]);
    render(<HistoryScreen />);
    await settle();
    // The cut is made by inline style alone, so the style is what gets read. The unfolded style
    // sets no whiteSpace, which reads as an empty string.
    const cut = () => ['ride-origin', 'ride-destination', 'ride-person'].map((id) => screen.getByTestId(id).style.whiteSpace);
    expect(cut()).toEqual(['nowrap', 'nowrap', 'nowrap']);
    const details = screen.getByTestId('ride-details');
    fireEvent.click(details);
    expect(cut()).toEqual(['', '', '']);
    expect(details.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('ride-origin').textContent).toBe(long);
    fireEvent.click(details);
    expect(cut()).toEqual(['nowrap', 'nowrap', 'nowrap']);
  });

  it('shows the empty states of both tabs', async () => {
    vi.spyOn(RideClientService, 'loadRideHistory').mockResolvedValue([]);
    render(<HistoryScreen />);
    await settle();
    expect(screen.getByTestId('rides-empty').textContent).toContain('Aún no tienes viajes registrados');
    fireEvent.click(screen.getByRole('tab', { name: 'Alertas Copiloto IA' }));
    expect(screen.getByTestId('alerts-empty').textContent).toContain('Conducción 100% segura · Sin alertas');
    expect(screen.getByRole('tab', { name: 'Alertas Copiloto IA' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a history that cannot be read says so with a retry, not "no rides"', async () => {
    // Null is the loader's sign for a failed read, as opposed to an empty array for a user without
    // rides.
    const load = vi.spyOn(RideClientService, 'loadRideHistory').mockResolvedValue(null);
    render(<HistoryScreen />);
    await settle();
    expect(screen.getByTestId('rides-load-failed').textContent).toContain('No se pudo cargar tu historial de viajes');
    expect(screen.queryByTestId('rides-empty')).toBeNull();
    // The answer is changed before the click because the retry calls the same loader again.
    load.mockResolvedValue([ride()]);
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.queryByTestId('rides-load-failed')).toBeNull();
    expect(screen.getAllByTestId('ride-card')).toHaveLength(1);
  });

  it('has a back button when pushed as a page', async () => {
    vi.spyOn(RideClientService, 'loadRideHistory').mockResolvedValue([]);
    render(<NavigatorHost routes={{ '/': () => <p>inicio</p>, '/history': () => <HistoryScreen /> }} initialRoute="/" />);
    // The void makes the callback return undefined, so act stays synchronous and needs no await.
    act(() => void AppNavigator.pushNamed('/history'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(AppNavigator.pages.value).toHaveLength(1);
  });

  it('shows whichever overlapping load ends last, and a passenger without id when the session store fails', async () => {
    // Collects the resolver of each load in call order, which lets the test finish the loads in
    // the order it likes.
    const answers: Array<(r: RideModel[]) => void> = [];
    vi.spyOn(RideClientService, 'loadRideHistory').mockImplementation(() => new Promise((r) => answers.push(r)));
    const s = mountScreenState(new _HistoryScreenState({}));
    await settle();
    void s._loadRides();
    await settle();
    expect(answers).toHaveLength(2);
    // The second load is answered first and the first load last. The older, empty answer therefore
    // replaces the list holding "new".
    answers[1]([ride({ id: 'new' })]);
    await settle();
    answers[0]([]);
    await settle();
    expect(s._rides).toEqual([]);
    expect(s._userRole).toBe('driver');

    // From here on reads of the session fail; the load still goes on to the loader as a passenger
    // without id, and its answer is the third in the list.
    storage.failReads = true;
    void s._loadRides();
    await settle();
    answers[2]([]);
    await settle();
    expect(s._loading).toBe(false);
    expect([s._userId, s._userRole]).toEqual([null, 'passenger']);
    unmountScreenState(s);
  });
});

describe('history kept in the shell\'s tab', () => {
  it('coming back to the tab reloads a history read 30 s ago or more, not a fresher one', async () => {
    const fake = new FakeClock(Date.UTC(2026, 0, 15, 12));
    clock.install(fake);
    const load = vi.spyOn(RideClientService, 'loadRideHistory').mockResolvedValue([]);
    // Starts hidden, and still loads once: the first load belongs to mounting, not to being shown.
    const { rerender } = render(<HistoryScreen shown={false} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    // One millisecond short of the limit, so showing the tab must not reload.
    fake.set(fake.now() + 29_999);
    rerender(<HistoryScreen shown />);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    rerender(<HistoryScreen shown={false} />);
    // This makes exactly 30,000 ms since the load started, and the comparison is a strict "less
    // than", so the history counts as stale. The tab had to be hidden first because only the
    // change from hidden to shown is looked at.
    fake.set(fake.now() + 1);
    rerender(<HistoryScreen shown />);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // Redraws of the shown tab are no new visits.
    rerender(<HistoryScreen shown />);
    // A minute later the history is stale, but shown was true before and after, so nothing
    // reloads.
    fake.set(fake.now() + 60_000);
    rerender(<HistoryScreen shown />);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a ride of this user that ends or is rated shows at once, without "Actualizar"', async () => {
    const done = ride({ id: 'ride_9', status: 'completed', agreed_price: 450 });
    const load = vi.spyOn(RideClientService, 'loadRideHistory').mockResolvedValue([]);
    render(<HistoryScreen shown={false} />);
    await settle();
    expect(screen.getByText('Aún no tienes viajes registrados')).toBeTruthy();

    load.mockResolvedValue([done]);
    // The tab is still hidden here: a ride's ending reloads the list regardless of whether it is
    // shown.
    act(() => RideEndings.report('ride_9', 'ended'));
    await settle();
    expect(screen.getAllByTestId('ride-price').map((e) => e.textContent)).toEqual(['RD$ 450']);
    expect(load).toHaveBeenCalledTimes(2);

    act(() => RideEndings.report('ride_9', 'ended'));
    act(() => RideEndings.report('ride_9', 'rated'));
    await settle();
    // Two reports, one more load: the ending already reported for this ride is not announced
    // again, while its rating is.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
