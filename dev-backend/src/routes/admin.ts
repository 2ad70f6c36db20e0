/*
 * Provides the administration API: driver review and documents, account lists, moderation,
 * notices, tickets and reports. Each handler first calls its guard, then validates the body inside
 * withBody, and only then looks up the record and changes it. Users live in the store, while
 * notices, tickets and reports come from the ride state of that store and uploaded documents from
 * a per-store AdminState. A moderation is written to the user's extra data and read back through
 * moderationBlock, which rideDriverBlock and the account views build on. Lists go out through view
 * functions that fix the JSON field names.
 */
import type { FastifyReply } from 'fastify';
import { defineRoutes } from '../context.js';
import { newId, requireRole } from '../auth.js';
import { adminGuard, holdsModule, isSuperAdmin } from '../access.js';
import type { Store, User } from '../store.js';
import { Body } from '../rides/body.js';
import { rideStateFor, type SupportTicket, type UserReport } from '../rides/rideState.js';
import { withBody } from '../rides/routeHelpers.js';
import { PICTURE_BODY_LIMIT, contentTypeFor, decodeUpload, pendingRechargeCount, sendFile, totalCommissions, walletRideBlock, type UploadedFile } from './wallet.js';

/** The administration modules an administrator can be given ("all" comes only from the backend). */
export const ADMIN_MODULES = ['drivers', 'maps', 'admins', 'security'];
/**
 * These are the values accepted as a list filter. A stored "pending" is missing on purpose,
 * because driverStatusOf translates it before any comparison.
 */
const DRIVER_STATUSES = ['pending_approval', 'approved', 'rejected'];
/**
 * The overview counts both "open" and "pending" as open reports, so a new unfinished status would
 * have to be added there too.
 */
const REPORT_STATUSES = ['open', 'pending', 'in_review', 'resolved', 'dismissed'];
const TICKET_STATUSES = ['open', 'in_progress', 'resolved'];
const MODERATION_ACTIONS = ['suspend_temp', 'close_permanent', 'reactivate'];
const AUDIENCES = ['all', 'drivers', 'passengers'];
const MIN_TEMP_PASSWORD = 6;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Adds the owner and slot to an uploaded file, so a document can be passed straight to sendFile.
 * The upload route keeps at most one per driver and docType.
 */
export interface DriverDocument extends UploadedFile {
  id: string;
  driverId: string;
  docType: string;
  fileName: string;
  createdAt: string;
}

/** A suspension or closure, kept on the user (`extra.moderation`). */
export interface Moderation {
  status: 'suspended' | 'closed';
  /**
   * The end of a suspension in epoch milliseconds on the store's clock; null for a closure, which
   * has no end.
   */
  untilMs: number | null;
  reason: string;
}

/**
 * Documents are held in memory, keyed by document id. Clearing empties the same map instead of
 * replacing it, so the reference the routes took at registration stays valid after a reset.
 */
class AdminState {
  documents = new Map<string, DriverDocument>();
  clear(): void {
    this.documents.clear();
  }
}

/**
 * One state per store, so separate servers do not see each other's documents. Weak keys let a
 * state go once its store is no longer used.
 */
const states = new WeakMap<Store, AdminState>();

/**
 * Creates the state on first use and returns the same one afterwards. The reset listener is added
 * only on creation; adding it on every call would pile up listeners.
 */
export function adminStateFor(store: Store): AdminState {
  let s = states.get(store);
  if (!s) {
    s = new AdminState();
    states.set(store, s);
    // A const copy, because TypeScript does not keep the non-undefined type of the reassigned `s`
    // inside the callback.
    const state = s;
    store.onReset(() => state.clear());
  }
  return s;
}

/**
 * Why a moderated account may not be used now, or null. Sign-in should refuse with this text; the
 * moderation itself already ends the account's sessions.
 */
export function moderationBlock(store: Store, user: User): string | null {
  // extra holds loosely typed values, so the cast relies on the moderation route being careful to
  // write this shape.
  const m = user.extra['moderation'] as Moderation | undefined;
  if (!m) return null;
  if (m.status === 'closed') return 'Cuenta cerrada por la administración de Tavoru.';
  // The end is exclusive: at exactly untilMs the account is free again. An expired suspension
  // stays stored and simply stops counting, so no clean-up job is needed.
  if (m.untilMs !== null && m.untilMs > store.now()) return `Cuenta suspendida hasta ${new Date(m.untilMs).toISOString()}.`;
  return null;
}

/**
 * Why a driver may not take rides now (the board, offers, acceptance, the queue and the socket's
 * ride requests), or null: only an approved driver whose account is not suspended or closed, and
 * whose wallet is not below the negative limit, may.
 */
export function rideDriverBlock(store: Store, user: User): string | null {
  // The first reason found wins: role, then moderation, then approval, then wallet. A suspended
  // driver who was also never approved is told about the suspension.
  if (user.role.toLowerCase() !== 'driver') return 'Solo los conductores pueden tomar viajes.';
  const blocked = moderationBlock(store, user);
  if (blocked) return blocked;
  if (user.driverStatus !== 'approved') return 'Tu cuenta de conductor aún no está aprobada por la administración.';
  return walletRideBlock(store, user);
}

/** Stored "pending" and the records' "pending_approval" are the same state. */
function driverStatusOf(u: User): string {
  // A missing or empty status counts as pending too, so a driver without one still shows up in the
  // review list.
  return !u.driverStatus || u.driverStatus === 'pending' ? 'pending_approval' : u.driverStatus;
}

function extraText(u: User, key: string): string | null {
  // Missing, non-text and empty values all become null. A rejection stored with an empty reason is
  // therefore shown as having none.
  const v = u.extra[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function driverView(store: Store, u: User): Record<string, unknown> {
  // With brand "Honda" and stored model "Honda Fit", the view gives "Fit". The space in the prefix
  // stops a longer word that merely starts with the brand from being cut.
  const brand = extraText(u, 'vehicleBrand');
  // Registration keeps brand and model together in the vehicle's model.
  const model = brand && u.vehicle.model.startsWith(`${brand} `) ? u.vehicle.model.slice(brand.length + 1) : u.vehicle.model;
  // Only a description and a link go into the view. The bytes are left to the file route, which
  // keeps the driver list small.
  const documents = [...adminStateFor(store).documents.values()]
    .filter((d) => d.driverId === u.id)
    .map((d) => ({ id: d.id, doc_type: d.docType, file_url: `/api/admin/drivers/documents/${d.id}/file`, status: 'uploaded' }));
  return {
    id: u.id,
    email: u.email,
    full_name: u.name,
    phone: u.phone,
    driver_status: driverStatusOf(u),
    rejection_reason: extraText(u, 'rejectionReason'),
    vehicle_type: u.vehicleType,
    license_number: extraText(u, 'licenseNumber'),
    vehicle_brand: brand,
    vehicle_model: model || null,
    vehicle_year: u.vehicle.year || null,
    vehicle_plate: u.vehicle.plate || null,
    vehicle_color: u.vehicle.color || null,
    created_at: u.createdAt,
    account_status: accountStatus(store, u),
    documents,
  };
}

/**
 * Differs from the stored status in one case: a suspension past its end reads as "active", because
 * moderationBlock no longer reports it.
 */
function accountStatus(store: Store, u: User): string {
  const m = u.extra['moderation'] as Moderation | undefined;
  if (!m) return 'active';
  if (m.status === 'closed') return 'closed';
  return moderationBlock(store, u) ? 'suspended' : 'active';
}

/**
 * Fields are copied one by one, so anything added to SupportTicket stays out of the answers until
 * it is listed here.
 */
function ticketView(t: SupportTicket): Record<string, unknown> {
  return {
    id: t.id,
    user_id: t.userId,
    user_name: t.userName,
    user_email: t.userEmail,
    ticket_type: t.ticketType,
    subject: t.subject,
    message: t.message,
    status: t.status,
    admin_reply: t.adminReply,
    created_at: t.createdAt,
  };
}

/**
 * As with tickets, a new field on UserReport has to be added here before clients see it.
 */
function reportView(r: UserReport): Record<string, unknown> {
  return {
    id: r.id,
    ride_id: r.rideId,
    reporter_id: r.reporterId,
    reporter_name: r.reporterName,
    reporter_role: r.reporterRole,
    reported_user_id: r.reportedUserId,
    reported_user_name: r.reportedUserName,
    reported_role: r.reportedRole,
    category: r.category,
    severity: r.severity,
    description: r.description,
    status: r.status,
    created_at: r.createdAt,
  };
}

export default defineRoutes((app, ctx) => {
  const store = ctx.store;
  // Taken once at registration and used by all the document routes below.
  const docs = adminStateFor(store);
  const rides = rideStateFor(store);
  // Each route checks the module of its tab ("all" holds every one): the operations tabs need
  // "drivers"; reports and moderation "drivers" or "security"; the administrator list "admins".
  const admin = adminGuard(store, 'drivers');
  const moderator = adminGuard(store, 'drivers', 'security');
  const adminManager = adminGuard(store, 'admins');
  // Matches the role exactly and walks all users on each call, so the result is a fresh array that
  // reflects the store at that moment.
  const usersWith = (role: string) => [...store.users.values()].filter((u) => u.role === role);

  // ---- Overview ----

  app.get('/api/admin/overview', async (req, reply) => {
    // When a guard gives nothing back, it has already answered the request, so the handler must
    // stop and return the reply. The same pattern opens the other handlers.
    if (!admin(req, reply)) return reply;
    const drivers = usersWith('driver');
    // Counts the translated status, so drivers stored as "pending" or with no status land in
    // pending_drivers.
    const count = (status: string) => drivers.filter((d) => driverStatusOf(d) === status).length;
    return {
      ok: true,
      total_passengers: usersWith('passenger').length,
      total_drivers: drivers.length,
      pending_drivers: count('pending_approval'),
      approved_drivers: count('approved'),
      rejected_drivers: count('rejected'),
      total_admins: usersWith('admin').length,
      pending_recharges: pendingRechargeCount(store),
      completed_rides: [...rides.rides.values()].filter((r) => r.status === 'completed').length,
      total_commissions_dop: totalCommissions(store),
      open_reports: rides.reports.filter((r) => r.status === 'open' || r.status === 'pending').length,
      open_tickets: rides.tickets.filter((t) => t.status === 'open').length,
    };
  });

  // ---- Drivers ----

  app.get<{ Querystring: { status?: string } }>('/api/admin/drivers', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    // Without a filter the list is the review queue, not all drivers.
    const status = req.query.status ?? 'pending_approval';
    if (status !== 'all' && !DRIVER_STATUSES.includes(status)) return reply.code(422).send({ detail: 'Estado de conductor no válido.' });
    return usersWith('driver')
      .filter((u) => status === 'all' || driverStatusOf(u) === status)
      .map((u) => driverView(store, u));
  });

  // Null means the 404 has already been sent, so callers must return the reply without answering
  // again. An account with another role counts as not found.
  const driverOr404 = (id: string, reply: FastifyReply): User | null => {
    const u = store.users.get(id);
    if (!u || u.role !== 'driver') {
      void reply.code(404).send({ detail: 'Conductor no encontrado.' });
      return null;
    }
    return u;
  };

  app.post<{ Params: { id: string } }>('/api/admin/drivers/:id/approve', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    const u = driverOr404(req.params.id, reply);
    if (!u) return reply;
    // Works from any earlier status, so a rejected driver can be approved directly.
    u.driverStatus = 'approved';
    // Without this the driver view would go on showing the old rejection reason next to an
    // approved status.
    delete u.extra['rejectionReason'];
    rides.addNotification(u.id, 'Cuenta aprobada', 'Tu cuenta de conductor fue aprobada. ¡Ya puedes tomar viajes en Tavoru!', 'account');
    return { ok: true, message: 'Conductor aprobado.' };
  });

  app.post<{ Params: { id: string } }>('/api/admin/drivers/:id/reject', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return withBody(reply, () => {
      // The body is checked before the driver is looked up, so a bad reason gives 422 even for an
      // unknown id, and nothing has changed by then.
      const reason = new Body(req.body).text('reason', { def: '', max: 1000 }).trim();
      const u = driverOr404(req.params.id, reply);
      if (!u) return reply;
      u.driverStatus = 'rejected';
      u.extra['rejectionReason'] = reason;
      // The driver gets the administrator's words when there are any, and a standard sentence when
      // the reason is empty.
      rides.addNotification(u.id, 'Solicitud rechazada', reason || 'Tu solicitud de conductor fue rechazada.', 'account');
      return { ok: true, message: 'Conductor rechazado.' };
    });
  });

  // The signed-in driver's own photos: always attached to the caller, whatever the body says.
  app.post('/api/admin/drivers/documents', { bodyLimit: PICTURE_BODY_LIMIT }, async (req, reply) => {
    const driver = requireRole(store, req, reply, ['driver']);
    if (!driver) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      // Trimmed because it is half of the key that decides which earlier photo is replaced; a
      // stray space would otherwise open a second slot.
      const docType = b.text('doc_type', { required: true, max: 60 }).trim();
      // Without a name, the document type supplies one: "selfie" becomes selfie.jpg, which then
      // also decides the content type.
      const fileName = b.text('filename', { def: `${docType}.jpg`, max: 200 });
      // Decoding comes before the earlier photo is removed, so a picture that cannot be decoded
      // leaves the old one in place.
      const bytes = decodeUpload(b, 'image_base64');
      // A photo sent again for the same slot replaces the earlier one.
      for (const [id, d] of docs.documents) if (d.driverId === driver.id && d.docType === docType) docs.documents.delete(id);
      // The content type follows the file name, not the bytes. A replacement gets a new id, so
      // links to the earlier photo stop working.
      const doc: DriverDocument = { id: newId('doc_'), driverId: driver.id, docType, fileName, bytes, contentType: contentTypeFor(fileName), createdAt: store.nowIso() };
      docs.documents.set(doc.id, doc);
      return { ok: true, id: doc.id, doc_type: docType, file_url: `/api/admin/drivers/documents/${doc.id}/file` };
    });
  });

  app.get<{ Params: { id: string } }>('/api/admin/drivers/documents/:id/file', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    const d = docs.documents.get(req.params.id);
    if (!d) return reply.code(404).send({ detail: 'Documento no encontrado.' });
    return sendFile(reply, d);
  });

  // ---- Passengers and administrators ----

  app.get('/api/admin/passengers', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    // An account with a linked Google id is shown as "google" even if it also has a password. A
    // missing cloud plan reads as "free".
    return usersWith('passenger').map((u) => ({
      id: u.id,
      email: u.email,
      full_name: u.name,
      phone: u.phone,
      oauth_provider: u.extra['googleSub'] ? 'google' : 'email',
      cloud_plan: extraText(u, 'cloudPlan') ?? 'free',
      google_drive_email: extraText(u, 'googleDriveEmail'),
      created_at: u.createdAt,
      account_status: accountStatus(store, u),
    }));
  });

  app.get('/api/admin/users', async (req, reply) => {
    if (!adminManager(req, reply)) return reply;
    return usersWith('admin').map((u) => ({
      id: u.id,
      email: u.email,
      full_name: u.name,
      admin_modules: u.adminModules.join(','),
      must_change_password: u.mustChangePassword,
    }));
  });

  app.post('/api/admin/users', async (req, reply) => {
    // The caller is kept, not just checked, because the modules they may hand out depend on their
    // own.
    const caller = adminManager(req, reply);
    if (!caller) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const email = b.text('email', { required: true, max: 200 }).trim().toLowerCase();
      const fullName = b.text('full_name', { required: true, max: 120 }).trim();
      // Not trimmed, since spaces may belong to a password. The empty default lets a missing one
      // fall through to the length check and its clearer message.
      const password = b.text('temp_password', { def: '', max: 200 });
      // Normalised before duplicates are dropped, so " Maps" and "maps" end up as a single "maps".
      const modules = [...new Set(b.textList('modules', 10, 40).map((m) => m.trim().toLowerCase()))];
      if (!EMAIL_RE.test(email)) return reply.code(422).send({ detail: 'Correo electrónico no válido.' });
      if (password.length < MIN_TEMP_PASSWORD) return reply.code(422).send({ detail: `La contraseña temporal debe tener al menos ${MIN_TEMP_PASSWORD} caracteres.` });
      // "all" is not in ADMIN_MODULES, so it is refused here even when the caller holds it. This
      // has to come before the ownership check, which such a caller would pass.
      if (modules.length === 0 || modules.some((m) => !ADMIN_MODULES.includes(m))) return reply.code(422).send({ detail: 'Elige al menos un módulo válido.' });
      // Nobody hands out more than they hold ("all" holds every module).
      const notHeld = modules.filter((m) => !holdsModule(caller, m));
      // Names just the missing ones: a holder of "admins" asking for "admins" and "maps" is told
      // about "maps".
      if (notHeld.length > 0) return reply.code(403).send({ detail: `Solo puedes asignar módulos que tienes: no tienes ${notHeld.map((m) => `"${m}"`).join(', ')}.` });
      if (store.userByEmail(email)) return reply.code(409).send({ detail: 'Ya existe una cuenta con ese correo.' });
      // The administrator chose this password, so the account is flagged to change it.
      const u = store.addUser({ email, password, role: 'admin', name: fullName, adminModules: modules, mustChangePassword: true });
      return { ok: true, id: u.id, message: 'Administrador creado.' };
    });
  });

  app.delete<{ Params: { id: string } }>('/api/admin/users/:id', async (req, reply) => {
    const caller = adminManager(req, reply);
    if (!caller) return reply;
    const u = store.users.get(req.params.id);
    if (!u || u.role !== 'admin') return reply.code(404).send({ detail: 'Administrador no encontrado.' });
    // Checked before the next rule, so a super administrator deleting their own account gets the
    // message about their own account.
    if (u.id === caller.id) return reply.code(409).send({ detail: 'No puedes eliminar tu propia cuenta.' });
    if (isSuperAdmin(u)) return reply.code(409).send({ detail: 'Un super administrador no se puede eliminar.' });
    // Sessions are revoked together with the removal, so no token is left pointing at a deleted
    // user.
    store.revokeTokensOf(u.id);
    store.users.delete(u.id);
    return { ok: true, message: 'Administrador eliminado.' };
  });

  // ---- Moderation and notices ----

  const userOr404 = (id: string, reply: FastifyReply): User | null => {
    const u = store.users.get(id);
    if (!u) void reply.code(404).send({ detail: 'Usuario no encontrado.' });
    return u ?? null;
  };

  app.post<{ Params: { id: string } }>('/api/auth/admin/users/:id/moderate', async (req, reply) => {
    const caller = moderator(req, reply);
    if (!caller) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const action = b.text('action', { required: true, max: 40 });
      if (!MODERATION_ACTIONS.includes(action)) return reply.code(422).send({ detail: 'Acción de moderación no válida.' });
      // Fractions are cut off, so 36.9 becomes 36, and the minimum of 1 keeps that from giving 0.
      // The upper limit is 8760 hours, one year. The field is read for each action but matters
      // only for a suspension.
      const hours = Math.trunc(b.number('duration_hours', { def: 24, min: 1, max: 24 * 365 }));
      const reason = b.text('reason', { def: '', max: 1000 }).trim();
      // The flag is read but its value is not used; the answer reports email_sent as false either
      // way.
      b.flag('send_email');
      const u = userOr404(req.params.id, reply);
      if (!u) return reply;
      // Must stay ahead of the super administrator check: u_admin moderating itself is answered
      // with 409, not 403.
      if (u.id === caller.id) return reply.code(409).send({ detail: 'No puedes moderar tu propia cuenta.' });
      if (isSuperAdmin(u)) return reply.code(403).send({ detail: 'Un super administrador no se puede moderar.' });
      let message: string;
      if (action === 'reactivate') {
        // Removing the record lifts closures and suspensions alike. Revoked sessions do not come
        // back, so the user has to sign in again.
        delete u.extra['moderation'];
        message = 'Cuenta reactivada.';
        rides.addNotification(u.id, 'Cuenta reactivada', reason || 'Tu cuenta de Tavoru fue reactivada.', 'account');
      } else {
        const closed = action === 'close_permanent';
        // 72 hours becomes now plus 259,200,000 ms, on the same clock moderationBlock reads. A new
        // moderation replaces the old one, so suspending twice does not add the hours up, and
        // suspending a closed account turns the closure into a suspension.
        const m: Moderation = { status: closed ? 'closed' : 'suspended', untilMs: closed ? null : store.now() + hours * 3600_000, reason };
        u.extra['moderation'] = m;
        // The account's open sessions end now.
        store.revokeTokensOf(u.id);
        message = closed ? 'Cuenta cerrada definitivamente.' : `Cuenta suspendida por ${hours} horas.`;
        // A given reason takes the place of the standard text in the notice, while the
        // administrator's answer keeps the standard message.
        rides.addNotification(u.id, closed ? 'Cuenta cerrada' : 'Cuenta suspendida', reason || message, 'warning');
      }
      // The stand-in sends no e-mail.
      return { ok: true, message, user_id: u.id, account_status: accountStatus(store, u), email_sent: false };
    });
  });

  app.post<{ Params: { id: string } }>('/api/auth/admin/users/:id/notify', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const title = b.text('title', { def: '', max: 200 }).trim();
      const message = b.text('message', { required: true, max: 5000 }).trim();
      // The default covers a missing type, and the `||` covers one sent as an empty string.
      const type = b.text('notif_type', { def: 'warning', max: 40 }) || 'warning';
      b.flag('send_email');
      const u = userOr404(req.params.id, reply);
      if (!u) return reply;
      const n = rides.addNotification(u.id, title || 'Aviso de Tavoru', message, type);
      return { ok: true, message: 'Aviso enviado.', notification_id: n.id, email_sent: false, target_email: u.email };
    });
  });

  app.post('/api/auth/admin/notifications/broadcast', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const audience = b.text('audience', { def: 'all', max: 20 });
      if (!AUDIENCES.includes(audience)) return reply.code(422).send({ detail: 'Audiencia no válida.' });
      const title = b.text('title', { def: '', max: 200 }).trim();
      const message = b.text('message', { required: true, max: 5000 }).trim();
      const type = b.text('notif_type', { def: 'broadcast', max: 40 }) || 'broadcast';
      // "all" means passengers and both driver roles, so administrators get no broadcast.
      // "drivers" reaches only the role "driver" and leaves out "free_driver".
      const roles = audience === 'drivers' ? ['driver'] : audience === 'passengers' ? ['passenger'] : ['passenger', 'driver', 'free_driver'];
      // The recipients are fixed before any notice is sent, so the count in the answer matches the
      // notices added.
      const targets = [...store.users.values()].filter((u) => roles.includes(u.role));
      for (const u of targets) rides.addNotification(u.id, title || 'Aviso de Tavoru', message, type);
      return { ok: true, message: `Aviso enviado a ${targets.length} usuarios.`, sent_count: targets.length };
    });
  });

  // ---- Support tickets and user reports ----

  app.get('/api/auth/admin/support', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    // The copy is needed because reverse works in place and would otherwise flip the shared ticket
    // list on every request. The last ticket in the list comes first.
    return rides.tickets.slice().reverse().map(ticketView);
  });

  app.post<{ Params: { id: string } }>('/api/auth/admin/support/:id/reply', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      // Replying without a status closes the ticket as "resolved".
      const status = b.text('status', { def: 'resolved', max: 40 });
      if (!TICKET_STATUSES.includes(status)) return reply.code(422).send({ detail: 'Estado de ticket no válido.' });
      const answer = b.text('admin_reply', { def: '', max: 5000 }).trim();
      const t = rides.tickets.find((x) => x.id === req.params.id);
      if (!t) return reply.code(404).send({ detail: 'Ticket no encontrado.' });
      t.status = status;
      // An empty answer clears an earlier reply, and no notice is sent in that case, so a bare
      // status change does not disturb the user.
      t.adminReply = answer || null;
      if (answer) rides.addNotification(t.userId, `Respuesta a: ${t.subject}`, answer, 'support');
      return { ok: true, message: 'Ticket actualizado.', ticket: ticketView(t) };
    });
  });

  app.get('/api/rides/admin/reports', async (req, reply) => {
    if (!moderator(req, reply)) return reply;
    // Copied before reversing for the same reason as the ticket list.
    return rides.reports.slice().reverse().map(reportView);
  });

  app.post<{ Params: { id: string } }>('/api/rides/admin/reports/:id/status', async (req, reply) => {
    if (!moderator(req, reply)) return reply;
    return withBody(reply, () => {
      // Required here, unlike the ticket status, so a report is never moved by default.
      const status = new Body(req.body).text('status', { required: true, max: 40 });
      if (!REPORT_STATUSES.includes(status)) return reply.code(422).send({ detail: 'Estado de reporte no válido.' });
      const r = rides.reports.find((x) => x.id === req.params.id);
      if (!r) return reply.code(404).send({ detail: 'Reporte no encontrado.' });
      // Any listed status may follow any other, and the reporter is not notified.
      r.status = status;
      return { ok: true, id: r.id, status };
    });
  });
});
