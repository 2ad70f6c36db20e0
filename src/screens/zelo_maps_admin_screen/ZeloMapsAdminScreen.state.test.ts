/*
 * Tests the maps panel's state without drawing it, by replacing the service's methods with
 * recorded fakes. Every fake read notes its call in one shared list and answers from a small world
 * object, both rebuilt before each test. Promises that a test opens by hand hold an answer back,
 * so the state can be examined midway through a load or an operation. The tests thereby fix the
 * order of calls, the loading and busy flags, the messages and the behaviour after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/json';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { MAPS_ADMIN_SNACK_GROUND, _ZeloMapsAdminScreenState } from './ZeloMapsAdminScreen.state';

/** A promise settled from the test. */
function gate<T>() {
  // The Promise constructor runs its callback at once, so open is assigned before the function
  // returns and the assertion holds.
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

let calls: string[];
let world: { status: JsonObject; regions: JsonObject[]; changes: JsonObject[]; versions: JsonObject[]; logs: JsonObject[] };

beforeEach(() => {
  calls = [];
  world = { status: { engine: 'E' }, regions: [{ region_code: 'DO-SDQ' }], changes: [{ id: 1 }], versions: [], logs: [] };
  // Builds a fake that records its call before answering. Without arguments the bare name is
  // stored, otherwise the arguments follow as JSON, as in
  // getDetectedChanges({"regionCode":"DO-SDQ"}). The answer is a function so that world is read
  // when the call happens, not when the fake is installed.
  const log = <T>(name: string, answer: () => T) => async (...args: unknown[]) => {
    calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})` : name);
    return answer();
  };
  vi.spyOn(ZeloMapsService, 'getEngineStatus').mockImplementation(log('getEngineStatus', () => world.status));
  vi.spyOn(ZeloMapsService, 'getRegions').mockImplementation(log('getRegions', () => world.regions));
  vi.spyOn(ZeloMapsService, 'getDetectedChanges').mockImplementation(log('getDetectedChanges', () => world.changes));
  vi.spyOn(ZeloMapsService, 'getVersions').mockImplementation(log('getVersions', () => world.versions));
  vi.spyOn(ZeloMapsService, 'getUpdateLogs').mockImplementation(log('getUpdateLogs', () => world.logs));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The current message is shared by all tests; left in place, it would break the last test's
  // check that nothing was shown.
  SnackBars.resetForTests();
});

async function started(): Promise<_ZeloMapsAdminScreenState> {
  const s = mountScreenState(new _ZeloMapsAdminScreenState({}));
  // _loading is true from construction, so this wait cannot end before the first load has
  // finished.
  await vi.waitFor(() => expect(s._loading).toBe(false));
  return s;
}

/**
 * The calls of one full load in the order the state starts them; a change of order or arguments
 * there has to be repeated here.
 */
const LOAD = ['getEngineStatus', 'getRegions', 'getDetectedChanges({"regionCode":"DO-SDQ"})', 'getVersions', 'getUpdateLogs'];

describe('maps administration state', () => {
  it('starts the five reads at once and stores them in one step', async () => {
    const status = gate<JsonObject>();
    // Replaces the fake from beforeEach, so it has to record the call itself to keep the list
    // comparable with LOAD.
    vi.spyOn(ZeloMapsService, 'getEngineStatus').mockImplementation(() => {
      calls.push('getEngineStatus');
      return status.promise;
    });
    const s = mountScreenState(new _ZeloMapsAdminScreenState({}));
    await Promise.resolve();
    // The others were asked before the first answered.
    expect(calls).toEqual(LOAD);
    expect(s._loading).toBe(true);
    // The other four answers were ready already, yet nothing is stored until the last read
    // arrives.
    expect(s._regions).toEqual([]);
    status.open({ engine: 'late' });
    await vi.waitFor(() => expect(s._loading).toBe(false));
    expect(s._engineStatus).toEqual({ engine: 'late' });
    expect(s._regions).toEqual(world.regions);
    expect(s._changes).toEqual(world.changes);
  });

  it('a failed load keeps the previous data and ends the loading state', async () => {
    const s = await started();
    // One rejected read is enough to discard the whole load, including the four that succeed.
    vi.spyOn(ZeloMapsService, 'getVersions').mockRejectedValue(new Error('broken'));
    await s._loadAllAdminData();
    expect(s._loading).toBe(false);
    expect(s._engineStatus).toEqual({ engine: 'E' });
  });

  // The columns are the test name, the call on the state, the service method, its answer, the
  // expected arguments as JSON and the expected message. The second row answers with an empty
  // object to show the fallback text with 0 changes; the audit row shows that an answer with ok
  // false is still announced and followed by a reload.
  it.each([
    ['sync, incremental', (s: _ZeloMapsAdminScreenState) => s._runManualSync('DO-STI', false), 'triggerManualSync', { message: 'Hecho' }, '"DO-STI", {"fullSync":false}', 'Hecho'],
    ['sync, full', (s: _ZeloMapsAdminScreenState) => s._runManualSync('DO-SDQ', true), 'triggerManualSync', {}, '"DO-SDQ", {"fullSync":true}', 'Sincronización completada (0 cambios detectados)'],
    ['review', (s: _ZeloMapsAdminScreenState) => s._reviewChange(4, 'approve'), 'reviewChange', { published_version: 'v1.0.1-DO-SDQ' }, '4, "approve"', 'Cambio aprobado y publicado en versión v1.0.1-DO-SDQ'],
    ['rollback', (s: _ZeloMapsAdminScreenState) => s._rollbackToVersion('DO-SDQ', 'v1.0.0-DO-SDQ'), 'rollbackVersion', { status: 'rolled_back' }, '"DO-SDQ", "v1.0.0-DO-SDQ"', 'Versión revertida exitosamente a v1.0.0-DO-SDQ'],
    ['audit', (s: _ZeloMapsAdminScreenState) => s._runGeoIntelligenceAnalysis(), 'runGeoIntelligenceAnalysis', { ok: false, message: 'No se pudo ejecutar la auditoría Tavoru Geo Intelligence.' }, '', 'No se pudo ejecutar la auditoría Tavoru Geo Intelligence.'],
  ] as const)('%s: busy while it runs, its message on the dark ground, then a full reload', async (_n, run, method, answer, args, message) => {
    const s = await started();
    // Drops the five reads of the initial load, so that the list below begins with the operation.
    calls.length = 0;
    const reply = gate<JsonObject>();
    vi.spyOn(ZeloMapsService, method).mockImplementation(((...a: unknown[]) => {
      calls.push(`${method}(${a.map((x) => JSON.stringify(x)).join(', ')})`);
      return reply.promise;
    }) as never);
    const done = run(s);
    // No await stands between the call and this check: busy is set synchronously, before the
    // service is asked.
    expect(s._busy).toBe(true);
    reply.open(answer);
    await done;
    expect(s._busy).toBe(false);
    expect(calls).toEqual([`${method}(${args})`, ...LOAD]);
    expect(SnackBars.current.value).toMatchObject({ text: message, backgroundColor: MAPS_ADMIN_SNACK_GROUND });
  });

  it('one operation at a time; a throwing call still clears busy and is passed on', async () => {
    const s = await started();
    const reply = gate<JsonObject>();
    const sync = vi.spyOn(ZeloMapsService, 'triggerManualSync').mockReturnValue(reply.promise);
    const first = s._runManualSync('DO-SDQ', false);
    // This await ends although the first sync is still held back, because a call made while busy
    // returns at once without reaching the service.
    await s._runManualSync('DO-STI', false);
    expect(sync).toHaveBeenCalledTimes(1);
    reply.open({});
    await first;
    vi.spyOn(ZeloMapsService, 'rollbackVersion').mockRejectedValue(new Error('boom'));
    // The error reaches the caller because the state clears busy in a finally block and catches
    // nothing.
    await expect(s._rollbackToVersion('DO-SDQ', 'v1')).rejects.toThrow('boom');
    expect(s._busy).toBe(false);
  });

  it('after the screen closes a late answer shows nothing and loads nothing', async () => {
    const s = await started();
    calls.length = 0;
    const reply = gate<JsonObject>();
    vi.spyOn(ZeloMapsService, 'reviewChange').mockReturnValue(reply.promise);
    const done = s._reviewChange(1, 'reject');
    // Unmounting comes before the answer, so the operation resumes with mounted false and skips
    // both message and reload.
    unmountScreenState(s);
    reply.open({});
    await done;
    expect(calls).toEqual([]);
    expect(SnackBars.current.value).toBeNull();
  });
});
