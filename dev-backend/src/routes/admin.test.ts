/*
 * Exercises the administration routes over HTTP against a test server, then looks into the same
 * store for the effects. A table of routes drives the access tests, first by role and then by
 * single module. The remaining groups follow whole flows: driver review and uploads, creating
 * administrators, moderation, notices, tickets and reports. Many tests depend on the order of
 * their calls, since a later step reads what an earlier one wrote. The seeded accounts, such as
 * u_admin and u_driver, are shared fixtures whose starting values several expectations rely on.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer, type Method } from '../testSupport.js';
import { rideStateFor } from '../rides/rideState.js';
import { moderationBlock } from './admin.js';

const backend = useTestServer();
const { tokenOf, call } = backend;

/**
 * Each list names the modules that open a group of routes, and holding one of them is enough: a
 * SAFETY route opens to a "drivers" administrator and equally to a "security" one.
 */
const OPS = ['drivers'];
const SAFETY = ['drivers', 'security'];
const STREETS = ['maps', 'drivers'];
const MAPS = ['maps'];
const ADMINS = ['admins'];

/** Every administration route, with a body it would accept and the modules that open it ("all" opens every one). */
const ADMIN_ROUTES: Array<[Method, string, unknown, string[]]> = [
  ['GET', '/api/admin/overview', undefined, OPS],
  ['GET', '/api/admin/drivers?status=all', undefined, OPS],
  ['POST', '/api/admin/drivers/u_driver/approve', undefined, OPS],
  ['POST', '/api/admin/drivers/u_driver/reject', { reason: 'x' }, OPS],
  ['GET', '/api/admin/drivers/documents/doc_x/file', undefined, OPS],
  ['GET', '/api/admin/passengers', undefined, OPS],
  ['GET', '/api/admin/users', undefined, ADMINS],
  ['POST', '/api/admin/users', { email: 'n@tavoru.do', full_name: 'N', temp_password: 'Temp1234!', modules: ['admins'] }, ADMINS],
  ['DELETE', '/api/admin/users/u_admin', undefined, ADMINS],
  ['POST', '/api/auth/admin/users/u_passenger/moderate', { action: 'suspend_temp', duration_hours: 24, reason: '', send_email: false }, SAFETY],
  ['POST', '/api/auth/admin/users/u_passenger/notify', { title: 'T', message: 'M', notif_type: 'warning', send_email: false }, OPS],
  ['POST', '/api/auth/admin/notifications/broadcast', { audience: 'all', title: 'T', message: 'M', notif_type: 'broadcast' }, OPS],
  ['GET', '/api/auth/admin/support', undefined, OPS],
  ['POST', '/api/auth/admin/support/tkt_x/reply', { status: 'resolved', admin_reply: 'ok' }, OPS],
  ['GET', '/api/rides/admin/reports', undefined, SAFETY],
  ['POST', '/api/rides/admin/reports/rep_x/status', { status: 'resolved' }, SAFETY],
  ['GET', '/api/wallet/admin/recharges?status=pending', undefined, OPS],
  ['GET', '/api/wallet/admin/recharges/rch_x/receipt', undefined, OPS],
  ['POST', '/api/wallet/admin/recharges/rch_x/approve', {}, OPS],
  ['POST', '/api/wallet/admin/recharges/rch_x/reject', { admin_note: 'x' }, OPS],
  ['GET', '/api/wallet/admin/driver-cancel-charges', undefined, OPS],
  ['POST', '/api/wallet/admin/refund-cancel-commission/cc_x', { reason: 'x' }, OPS],
  ['GET', '/api/wallet/admin/config', undefined, OPS],
  ['PUT', '/api/wallet/admin/config', { active_rate: 8, is_special_day: true, special_label: null }, OPS],
  ['PUT', '/api/config/admin', { welcome_bonus_amount: 600 }, OPS],
  ['GET', '/api/auth/admin/users/u_driver/profile-photo', undefined, OPS],
  ['POST', '/api/zelo-maps/changes/1/review', { decision: 'approve' }, STREETS],
  ['GET', '/api/zelo-maps/logs', undefined, MAPS],
  ['GET', '/api/zelo-maps/versions', undefined, MAPS],
  ['POST', '/api/zelo-maps/versions/DO-SDQ/rollback/v1.0.0-DO-SDQ', undefined, MAPS],
  ['POST', '/api/zelo-maps/regions/DO-SDQ/sync', undefined, MAPS],
  ['POST', '/api/zelo-maps/geo-intelligence/analyze', undefined, MAPS],
];

/** An administrator holding only `modules`, signed in. */
function adminWith(...modules: string[]): string {
  const u = backend.ctx.store.addUser({ email: `m-${modules.join('-') || 'none'}@tavoru.do`, password: 'Mods1234!', role: 'admin', name: 'Limitado', adminModules: modules });
  return backend.ctx.store.issueToken(u);
}

// The two table tests split the question: the first asks which roles get in at all, the second
// which module an administrator needs. A new route added to the table is covered by both.
describe('administration access', () => {
  // The title uses the row's first two values; the row's module list is left out of the parameters
  // because this test does not need it.
  it.each(ADMIN_ROUTES)('%s %s: 401 without a token, 403 for passengers, drivers and radar users', async (method, url, payload) => {
    expect((await call(method, url, null, payload)).statusCode).toBe(401);
    for (const id of ['u_passenger', 'u_driver', 'u_radar']) {
      // The payload is one the route would accept, so a 403 comes from the access check and not
      // from the body. The message given to expect names the user when it fails.
      const r = await call(method, url, tokenOf(id), payload);
      expect(r.statusCode, `${id}: ${r.body}`).toBe(403);
    }
    // Only getting past the guard matters here. Ids such as doc_x or tkt_x need not exist, and
    // deleting u_admin as u_admin is refused with 409, so every status except 401 and 403 passes.
    const asAdmin = await call(method, url, tokenOf('u_admin'), payload);
    expect(asAdmin.statusCode).not.toBe(401);
    expect(asAdmin.statusCode).not.toBe(403);
  });

  it.each(ADMIN_ROUTES)('%s %s: open to the administrators of its module only', async (method, url, payload, modules) => {
    // Each administrator holds exactly one module, so a row listing ['maps', 'drivers'] must open
    // twice and refuse twice.
    for (const module of ['drivers', 'maps', 'admins', 'security']) {
      const r = await call(method, url, adminWith(module), payload);
      // The module is paired with the status so that a failure shows which one broke. The refusal
      // must also carry the module text, which tells the guard's 403 from one a handler gives for
      // another reason.
      if (modules.includes(module)) expect([r.statusCode, module]).not.toEqual([403, module]);
      else expect([r.statusCode, module, r.json().detail]).toEqual([403, module, expect.stringMatching(/^Necesitas el módulo de administración /)]);
    }
  });

  // This administrator holds two modules but not "admins". Creating someone with "drivers", a
  // module they do hold, is still refused, because the route's guard comes before the check on
  // granted modules.
  it('keeps administrator management to holders of the "admins" module', async () => {
    const ops = backend.ctx.store.addUser({ email: 'ops@tavoru.do', password: 'Ops12345!', role: 'admin', name: 'Ops', adminModules: ['drivers', 'maps'] });
    const t = backend.ctx.store.issueToken(ops);
    expect((await call('GET', '/api/admin/users', t)).statusCode).toBe(403);
    expect((await call('POST', '/api/admin/users', t, { email: 'z@tavoru.do', full_name: 'Z', temp_password: 'Temp1234!', modules: ['drivers'] })).statusCode).toBe(403);
    // The overview still opens, which shows that the refusals above come from the missing module
    // and not from a bad token.
    expect((await call('GET', '/api/admin/overview', t)).statusCode).toBe(200);
  });

  // The statuses of the three writes are ignored on purpose. What counts is the state afterwards,
  // so a route that answered 403 but had already made its change would fail here.
  it('keeps what a "maps" administrator cannot do undone', async () => {
    const maps = adminWith('maps');
    await call('PUT', '/api/wallet/admin/config', maps, { active_rate: 1, is_special_day: false });
    await call('PUT', '/api/config/admin', maps, { welcome_bonus_amount: 99999 });
    await call('POST', '/api/auth/admin/users/u_admin/moderate', maps, { action: 'close_permanent' });
    const admin = tokenOf('u_admin');
    // 10 and 500 are the values from before the refused writes, which tried to set 1 and 99999.
    // The login then proves that u_admin was not closed.
    expect((await call('GET', '/api/wallet/admin/config', admin)).json().active_rate).toBe(10);
    expect((await call('GET', '/api/config/public', null)).json().welcome_bonus_amount).toBe(500);
    expect((await call('POST', '/api/auth/login', null, { email: 'admin@tavoru.do', password: 'Admin123!' })).statusCode).toBe(200);
  });

  it('lets nobody moderate an administrator holding "all", nor themselves', async () => {
    // The module is written 'ALL' to check that full rights are recognised whatever the letter
    // case.
    const second = backend.ctx.store.addUser({ email: 'root2@tavoru.do', password: 'Root1234!', role: 'admin', name: 'Root Dos', adminModules: ['ALL'] });
    const safety = backend.ctx.store.addUser({ email: 'seg@tavoru.do', password: 'Seg12345!', role: 'admin', name: 'Seguridad', adminModules: ['security'] });
    const close = { action: 'close_permanent', reason: '' };
    // Each row gives the caller's token, the target and the expected status. u_admin acting on
    // itself matches both rules and must get 409, which fixes the order: the own-account check
    // comes before the one for holders of "all".
    for (const [by, target, status] of [
      [backend.ctx.store.issueToken(safety), 'u_admin', 403],
      [tokenOf('u_admin'), second.id, 403],
      [tokenOf('u_admin'), 'u_admin', 409],
      [backend.ctx.store.issueToken(safety), safety.id, 409],
    ] as const) {
      expect((await call('POST', `/api/auth/admin/users/${target}/moderate`, by, close)).statusCode).toBe(status);
    }
    // The refused requests must not have left a suspension or closure behind on either account.
    expect(moderationBlock(backend.ctx.store, backend.ctx.store.users.get('u_admin')!)).toBeNull();
    expect(moderationBlock(backend.ctx.store, second)).toBeNull();
    // An administrator without "all" can be moderated like any account.
    expect((await call('POST', `/api/auth/admin/users/${safety.id}/moderate`, tokenOf('u_admin'), close)).statusCode).toBe(200);
  });
});

describe('drivers and documents', () => {
  // These bytes are compared after the round trip. Their content does not decide the type served
  // back; the file name does, as the .png upload below shows.
  const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');

  it('attaches an upload to the calling driver and serves it back to administrators only', async () => {
    // No driver status is given, and the list must still show this driver as pending_approval. The
    // vehicle model 'Honda Fit' with the brand 'Honda' must come out as the model 'Fit'.
    const registered = backend.ctx.store.addUser({ email: 'nuevo@tavoru.do', password: 'Nuevo123!', role: 'driver', name: 'Nuevo', extra: { vehicleBrand: 'Honda', licenseNumber: 'L-9' }, vehicle: { plate: 'X1', model: 'Honda Fit', color: 'Azul', category: 'economico', year: '2020' } });
    const driverToken = backend.ctx.store.issueToken(registered);
    // The driver_id in this body points at another driver and must be ignored; the check on
    // u_driver's empty document list further down proves it.
    const up = await call('POST', '/api/admin/drivers/documents', driverToken, { doc_type: 'license_front', filename: 'license_front.jpg', image_base64: photo, driver_id: 'u_driver' });
    expect(up.statusCode).toBe(200);
    expect(up.json()).toMatchObject({ ok: true, doc_type: 'license_front' });
    // A second upload with the same doc_type must replace the first, so one document is expected
    // below. Its .png name also makes it possible to tell which of the two survived.
    await call('POST', '/api/admin/drivers/documents', driverToken, { doc_type: 'license_front', filename: 'again.png', image_base64: photo });

    const list = await call('GET', '/api/admin/drivers?status=pending_approval', tokenOf('u_admin'));
    const app1 = list.json().find((d: { id: string }) => d.id === registered.id);
    expect(app1).toMatchObject({ driver_status: 'pending_approval', vehicle_brand: 'Honda', vehicle_model: 'Fit', license_number: 'L-9' });
    expect(app1.documents).toHaveLength(1);
    // u_driver was named in the first upload's body, so an entry here would mean that the route
    // had trusted the caller's driver_id.
    const seeded = (await call('GET', '/api/admin/drivers?status=all', tokenOf('u_admin'))).json().find((d: { id: string }) => d.id === 'u_driver');
    expect(seeded.documents).toEqual([]);

    // The link is taken from the listing instead of being built by hand, so the address handed to
    // clients is tested along with the file route.
    const url = app1.documents[0].file_url as string;
    const file = await call('GET', url, tokenOf('u_admin'));
    expect(file.statusCode).toBe(200);
    // image/png can only come from the second upload, since the first was named license_front.jpg.
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload).toEqual(Buffer.from(photo, 'base64'));
    // Even the driver who sent the picture cannot fetch it, because the file route asks for an
    // administrator's module.
    expect((await call('GET', url, driverToken)).statusCode).toBe(403);
  });

  // The first row fails on the caller's role and gets 403 although its body is complete. The
  // others come from a real driver and fail on the body, so they get 422.
  it.each([
    ['a passenger', 'u_passenger', { doc_type: 'selfie', filename: 's.jpg', image_base64: photo }, 403],
    ['no picture', 'u_driver', { doc_type: 'selfie', filename: 's.jpg' }, 422],
    ['bad Base64', 'u_driver', { doc_type: 'selfie', filename: 's.jpg', image_base64: 'not base64!' }, 422],
    ['no document type', 'u_driver', { filename: 's.jpg', image_base64: photo }, 422],
  ])('refuses an upload from %s', async (_name, userId, payload, status) => {
    expect((await call('POST', '/api/admin/drivers/documents', tokenOf(userId), payload)).statusCode).toBe(status);
  });

  it('approves and rejects drivers, with "ok" true and a notice to the driver', async () => {
    const admin = tokenOf('u_admin');
    // The rejection comes first so that the approval after it has a status to overturn.
    const r = await call('POST', '/api/admin/drivers/u_driver/reject', admin, { reason: 'Licencia vencida' });
    expect(r.json()).toMatchObject({ ok: true });
    const rejected = (await call('GET', '/api/admin/drivers?status=rejected', admin)).json();
    // toEqual on an array of one also proves that no other driver is listed as rejected.
    expect(rejected).toEqual([expect.objectContaining({ id: 'u_driver', rejection_reason: 'Licencia vencida' })]);
    expect((await call('POST', '/api/admin/drivers/u_driver/approve', admin)).json()).toMatchObject({ ok: true });
    expect(backend.ctx.store.users.get('u_driver')!.driverStatus).toBe('approved');
    // Both notices must be there in the order the decisions were made. rideStateFor is given the
    // server's own store, so it reaches the list the routes write to.
    expect(rideStateFor(backend.ctx.store).notifications.filter((n) => n.userId === 'u_driver').map((n) => n.title)).toEqual(['Solicitud rechazada', 'Cuenta aprobada']);
    // The passenger exists, but the route accepts only ids of drivers and answers as if the id
    // were unknown.
    expect((await call('POST', '/api/admin/drivers/u_passenger/approve', admin)).statusCode).toBe(404);
    expect((await call('GET', '/api/admin/drivers?status=weird', admin)).statusCode).toBe(422);
  });
});

describe('administrators', () => {
  // The mixed-case address must be stored in lower case, as the listing below expects.
  it('creates an administrator who must change the password, and refuses duplicates and bad modules', async () => {
    const admin = tokenOf('u_admin');
    const body = { email: 'Ops@Tavoru.do', full_name: 'Ops', temp_password: 'Temp1234!', modules: ['drivers', 'maps'] };
    const created = await call('POST', '/api/admin/users', admin, body);
    expect(created.statusCode).toBe(200);
    // Posting the same body again meets the account just created, so the address is taken.
    expect((await call('POST', '/api/admin/users', admin, body)).statusCode).toBe(409);
    // "all" cannot be requested, even by an administrator who holds it. New addresses are used in
    // these two calls so that the module list is the only reason for refusal.
    expect((await call('POST', '/api/admin/users', admin, { ...body, email: 'b@tavoru.do', modules: ['all'] })).statusCode).toBe(422);
    expect((await call('POST', '/api/admin/users', admin, { ...body, email: 'c@tavoru.do', modules: [] })).statusCode).toBe(422);
    const list = (await call('GET', '/api/admin/users', admin)).json();
    expect(list).toContainEqual(expect.objectContaining({ email: 'ops@tavoru.do', admin_modules: 'drivers,maps', must_change_password: true }));

    // The new administrator can be deleted. The caller's own account gives 409, and a passenger's
    // id gives 404 because the route looks only for administrators.
    const id = created.json().id as string;
    expect((await call('DELETE', `/api/admin/users/${id}`, admin)).json()).toMatchObject({ ok: true });
    expect(backend.ctx.store.users.has(id)).toBe(false);
    expect((await call('DELETE', '/api/admin/users/u_admin', admin)).statusCode).toBe(409);
    expect((await call('DELETE', '/api/admin/users/u_passenger', admin)).statusCode).toBe(404);
  });
});

// Rows hold the creator's modules, the modules asked for and the expected status. 'admins' asking
// for ['admins', 'maps'] gets 403 because "maps" is not held. Asking for "all" gets 422 from
// everyone, since the name is checked before what the creator holds.
describe('granting modules', () => {
  it.each([
    ['admins', ['admins'], 200],
    ['admins', ['drivers'], 403],
    ['admins', ['admins', 'maps'], 403],
    ['admins,drivers', ['drivers', 'admins'], 200],
    ['admins,drivers', ['drivers', 'security'], 403],
    ['all', ['drivers', 'maps', 'admins', 'security'], 200],
    ['ALL', ['security'], 200],
    ['all', ['all'], 422],
    ['admins', ['all'], 422],
  ])('an administrator holding %s creating one with %j: %i', async (held, modules, status) => {
    const creator = backend.ctx.store.addUser({ email: 'creator@tavoru.do', password: 'Crea1234!', role: 'admin', name: 'Creador', adminModules: held.split(',') });
    // Counted after the creator is added, so a success must raise the number by exactly one and a
    // refusal must leave it alone.
    const before = backend.ctx.store.users.size;
    const r = await call('POST', '/api/admin/users', backend.ctx.store.issueToken(creator), { email: 'nuevo@tavoru.do', full_name: 'Nuevo', temp_password: 'Temp1234!', modules });
    // Besides the status, the body must have one of two shapes: a text in detail for a refusal, or
    // ok set to true.
    expect([r.statusCode, typeof r.json().detail === 'string' || r.json().ok === true]).toEqual([status, true]);
    expect(backend.ctx.store.users.size).toBe(status === 200 ? before + 1 : before);
    // The stored list keeps the order of the request: ['drivers', 'admins'] stays that way
    // although the creator's own list is the other way round.
    if (status === 200) expect(backend.ctx.store.userByEmail('nuevo@tavoru.do')!.adminModules).toEqual(modules);
  });
});

describe('moderation, notices, tickets and reports', () => {
  it('suspends an account, ending its sessions, and reactivates it', async () => {
    const admin = tokenOf('u_admin');
    // Taken before the suspension, so that its failure to resolve afterwards shows the session was
    // ended.
    const passengerToken = tokenOf('u_passenger');
    const r = await call('POST', '/api/auth/admin/users/u_passenger/moderate', admin, { action: 'suspend_temp', duration_hours: 72, reason: 'Conducta', send_email: true });
    expect(r.json()).toMatchObject({ ok: true, message: 'Cuenta suspendida por 72 horas.', account_status: 'suspended' });
    expect(backend.ctx.store.userByToken(passengerToken)).toBeUndefined();
    const passenger = backend.ctx.store.users.get('u_passenger')!;
    // The block text is checked at its source and again in the sign-in answer, so both must begin
    // the same way.
    expect(moderationBlock(backend.ctx.store, passenger)).toMatch(/^Cuenta suspendida hasta /);
    const login = await call('POST', '/api/auth/login', null, { email: 'pasajero@tavoru.do', password: 'Pasajero123!' });
    expect([login.statusCode, login.json().detail]).toEqual([403, expect.stringMatching(/^Cuenta suspendida hasta /)]);
    // 73 hours pass on the store's clock, one more than the suspension lasts. The block must end
    // by itself, with no reactivation.
    backend.ctx.store.advance(73 * 3600_000);
    expect(moderationBlock(backend.ctx.store, passenger)).toBeNull();

    // A closure has no end, so the 168 hours sent with it must play no part.
    await call('POST', '/api/auth/admin/users/u_passenger/moderate', admin, { action: 'close_permanent', duration_hours: 168, reason: '', send_email: false });
    expect(moderationBlock(backend.ctx.store, passenger)).toMatch(/cerrada/);
    // Only this explicit action lifts a closure; unlike the suspension above, it does not run out
    // with the clock.
    await call('POST', '/api/auth/admin/users/u_passenger/moderate', admin, { action: 'reactivate', duration_hours: 24, reason: '', send_email: false });
    expect(moderationBlock(backend.ctx.store, passenger)).toBeNull();

    // The caller is u_admin itself, so the own-account rule answers with 409.
    expect((await call('POST', '/api/auth/admin/users/u_admin/moderate', admin, { action: 'suspend_temp', duration_hours: 24 })).statusCode).toBe(409);
    const bad = await call('POST', '/api/auth/admin/users/u_passenger/moderate', admin, { action: 'ban' });
    expect([bad.statusCode, bad.json().detail]).toEqual([422, 'Acción de moderación no válida.']);
  });

  it('sends a notice to one user and a broadcast to an audience', async () => {
    const admin = tokenOf('u_admin');
    const n = await call('POST', '/api/auth/admin/users/u_driver/notify', admin, { title: 'Aviso', message: 'Revisa tus documentos', notif_type: 'warning', send_email: true });
    // send_email was true in the request, yet the answer must report that no e-mail went out while
    // still naming the address.
    expect(n.json()).toMatchObject({ ok: true, email_sent: false, target_email: 'conductor@tavoru.do' });
    const b = await call('POST', '/api/auth/admin/notifications/broadcast', admin, { audience: 'passengers', title: 'Hola', message: 'Promo', notif_type: 'broadcast' });
    // Both passenger accounts in the starting data are reached, the same two that the overview
    // test counts.
    expect(b.json()).toMatchObject({ ok: true, sent_count: 2 });
    const mine = await call('GET', '/api/auth/notifications/mine', tokenOf('u_passenger'));
    // The list holds the broadcast alone, so the earlier notice to u_driver did not reach this
    // passenger.
    expect(mine.json()).toEqual([expect.objectContaining({ title: 'Hola', message: 'Promo' })]);
    expect((await call('POST', '/api/auth/admin/notifications/broadcast', admin, { audience: 'martians', message: 'x' })).statusCode).toBe(422);
    // A message of nothing but spaces counts as missing.
    expect((await call('POST', '/api/auth/admin/users/u_driver/notify', admin, { title: 'x', message: '  ' })).statusCode).toBe(422);
  });

  it('answers a support ticket and moves a report through its statuses', async () => {
    const passenger = tokenOf('u_passenger');
    const admin = tokenOf('u_admin');
    // The request names no account; the user id and e-mail expected in the ticket below must come
    // from the signed-in passenger.
    await call('POST', '/api/auth/support', passenger, { ticket_type: 'support', subject: 'Cobro doble', message: 'Me cobraron dos veces' });
    const [ticket] = (await call('GET', '/api/auth/admin/support', admin)).json();
    expect(ticket).toMatchObject({ status: 'open', subject: 'Cobro doble', user_id: 'u_passenger', user_email: 'pasajero@tavoru.do' });
    const reply = await call('POST', `/api/auth/admin/support/${ticket.id}/reply`, admin, { status: 'resolved', admin_reply: 'Reembolsado' });
    expect(reply.json()).toMatchObject({ ok: true });
    expect((await call('GET', '/api/auth/admin/support', admin)).json()[0]).toMatchObject({ status: 'resolved', admin_reply: 'Reembolsado' });
    // The reply must also reach the passenger as a notice, not just sit on the ticket.
    expect((await call('GET', '/api/auth/notifications/mine', passenger)).json()[0]).toMatchObject({ message: 'Reembolsado' });

    // A report may stand without a ride, hence the null ride_id. The reporter's name is not sent
    // either, and must be filled in from the account.
    await call('POST', '/api/rides/reports', passenger, { ride_id: null, reported_user_id: 'u_driver', reported_user_name: 'Carlos', reported_role: 'driver', category: 'conducta', severity: 'alta', description: 'Grosero' });
    const [report] = (await call('GET', '/api/rides/admin/reports', admin)).json();
    expect(report).toMatchObject({ reported_user_id: 'u_driver', reporter_name: 'Ana Pasajera', category: 'conducta', severity: 'alta' });
    // The report goes from in_review to resolved and on to dismissed, so a resolved report is not
    // frozen.
    for (const status of ['in_review', 'resolved', 'dismissed']) {
      expect((await call('POST', `/api/rides/admin/reports/${report.id}/status`, admin, { status })).json()).toMatchObject({ ok: true, status });
    }
    // The two failures are kept apart: a known report with an unknown status gives 422, and an
    // unknown report with a valid status gives 404.
    expect((await call('POST', `/api/rides/admin/reports/${report.id}/status`, admin, { status: 'closed!' })).statusCode).toBe(422);
    expect((await call('POST', '/api/rides/admin/reports/nope/status', admin, { status: 'resolved' })).statusCode).toBe(404);
  });

  it('gives the overview figures', async () => {
    const o = (await call('GET', '/api/admin/overview', tokenOf('u_admin'))).json();
    // These are the figures of the starting data, so adding a seeded passenger or driver changes
    // them.
    expect(o).toMatchObject({ ok: true, total_passengers: 2, approved_drivers: 1, pending_drivers: 0, pending_recharges: 0, completed_rides: 0, total_commissions_dop: 0 });
  });
});
