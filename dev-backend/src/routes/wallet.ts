/*
 * Keeps the money side of each driver: a balance on the user record, and in memory the list of
 * movements, the recharge requests and the cancellation charges that explain it. After seeding,
 * balance changes made here go through `applyMovement`, which updates the user and appends the
 * matching movement in one step. A driver's recharge request moves no money until an administrator
 * approves it, whereas a cancellation charge debits at once and can be refunded once. Rates and
 * limits are read from the platform configuration at each use, so a change there takes effect on
 * the next call. The state hangs off the `Store` and is rebuilt when that store is reset.
 */
import type { FastifyReply } from 'fastify';
import { defineRoutes } from '../context.js';
import { newId, requireRole } from '../auth.js';
import { adminGuard } from '../access.js';
import type { Store, User } from '../store.js';
import { BadBody, Body } from '../rides/body.js';
import { rideStateFor } from '../rides/rideState.js';
import { withBody } from '../rides/routeHelpers.js';
import { platformConfig, setPlatformValues } from './config.js';

/** The stand-in's own copy of the platform policy, served when the administrators set none. */
export const DEFAULT_POLICY_TEXT =
  'Tavoru es una plataforma tecnológica de intermediación digital. Los conductores operan de forma independiente sin relación laboral con la empresa. Bono de bienvenida: RD$ 800 para comisiones (10% estándar / 8% días especiales). Límite negativo máximo: -RD$ 1,000.';

/** Largest receipt or document picture accepted, in bytes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Body limit of the JSON routes that carry one such picture as Base64 (the other routes take 1 MB). */
export const PICTURE_BODY_LIMIT = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 64 * 1024;

/**
 * One line of a driver's ledger. Lines are appended in time order and nothing here edits them
 * afterwards; a correction is a further line, as with a refund.
 */
export interface WalletTx {
  id: string;
  driverId: string;
  /** "welcome_bonus", "recharge", "commission", "cancel_commission", "cancel_refund". */
  txType: string;
  /**
   * Signed: positive adds to the wallet, negative takes from it.
   */
  amount: number;
  /**
   * The balance just after this movement, kept as a snapshot so that the history stays readable
   * when later movements change the wallet.
   */
  balanceAfter: number;
  /**
   * A percentage, so 10 means 10%; null when the movement was recorded without a rate, as
   * recharges and refunds are.
   */
  commissionRate: number | null;
  description: string;
  createdAt: string;
}

export interface UploadedFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * A driver's request to have money credited. It starts as pending and leaves that state once, to
 * approved or rejected; only the approval touches the wallet.
 */
export interface Recharge {
  id: string;
  driverId: string;
  amount: number;
  paymentMethod: string;
  referenceCode: string;
  receipt: UploadedFile | null;
  /** "pending", "approved" or "rejected". */
  status: string;
  /**
   * What was really credited, null until approval. It may differ from `amount`, which keeps what
   * the driver asked for.
   */
  approvedAmount: number | null;
  adminNote: string | null;
  createdAt: string;
}

/**
 * A cancellation charge, kept apart from its ledger line so that it can carry the refund state.
 * `amount` is held as the sum to debit, so the ledger line has the opposite sign.
 */
export interface CancelCharge {
  id: string;
  driverId: string;
  rideId: string | null;
  amount: number;
  route: string;
  description: string;
  refunded: boolean;
  refundReason: string | null;
  createdAt: string;
}

interface Commission {
  activeRate: number;
  isSpecialDay: boolean;
  specialLabel: string;
}

/**
 * The records of one store. Balances are not held here but on the store's users, so both must
 * change together.
 */
class WalletState {
  txs: WalletTx[] = [];
  recharges = new Map<string, Recharge>();
  charges = new Map<string, CancelCharge>();

  constructor(readonly store: Store) {
    this.seed();
  }

  /**
   * The maps are emptied in place but `txs` becomes a new array, so other code must read it
   * through the state object and not hold on to the array. Seeding comes last because it writes
   * into the emptied list, using the balance the store holds at that moment.
   */
  clear(): void {
    this.txs = [];
    this.recharges.clear();
    this.charges.clear();
    this.seed();
  }

  /** The seeded driver's balance comes from its welcome bonus. */
  private seed(): void {
    // Without the seeded driver, or with a balance of zero or less, the ledger simply starts
    // empty.
    const driver = this.store.users.get('u_driver');
    if (driver && driver.walletBalance > 0) {
      // Pushed directly because the balance already contains the bonus: `applyMovement` would add
      // it a second time. It would also call `walletStateFor` while this object is still being
      // constructed and not yet registered, which would build states without end.
      this.txs.push({
        id: newId('tx_'),
        driverId: driver.id,
        txType: 'welcome_bonus',
        amount: driver.walletBalance,
        balanceAfter: driver.walletBalance,
        commissionRate: null,
        description: 'Bono de bienvenida',
        createdAt: this.store.nowIso(),
      });
    }
  }
}

/**
 * Keyed by the store object, so two servers in one process keep separate ledgers and a discarded
 * store can be collected together with its state.
 */
const states = new WeakMap<Store, WalletState>();

/**
 * Creates the state on first use and returns the same object afterwards. The first call records
 * the driver's balance of that moment as the welcome bonus, so it has to come before any movement;
 * registering the routes below makes that call at start-up.
 */
export function walletStateFor(store: Store): WalletState {
  let s = states.get(store);
  if (!s) {
    s = new WalletState(store);
    states.set(store, s);
    const state = s;
    // Registered inside the branch so that a store gets one reset callback, however often this
    // function is called.
    store.onReset(() => state.clear());
  }
  return s;
}

/**
 * Rounds to two decimals. `Math.round` takes halves upwards, so 0.125 gives 0.13 but -0.125 gives
 * -0.12; debits are therefore rounded as positive amounts first and negated afterwards.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Moves money in or out of a driver's wallet and records the movement. */
export function applyMovement(store: Store, driver: User, txType: string, amount: number, description: string, commissionRate: number | null = null): WalletTx {
  // Rounding after each addition keeps binary fractions from piling up: 0.1 + 0.2 is stored as
  // 0.3. No floor is applied, so a debit may take the balance below zero.
  driver.walletBalance = round2(driver.walletBalance + amount);
  const tx: WalletTx = {
    id: newId('tx_'),
    driverId: driver.id,
    txType,
    amount: round2(amount),
    balanceAfter: driver.walletBalance,
    commissionRate,
    description,
    createdAt: store.nowIso(),
  };
  walletStateFor(store).txs.push(tx);
  return tx;
}

/**
 * The commission in force, from the published configuration: the rate that the app warns of is
 * the rate that is charged.
 */
export function activeCommission(store: Store): Commission & { defaultRate: number } {
  // Uses `??`, so a configured rate of 0 counts as a real rate. The active rate falls back to the
  // default rate, and that one to 10.
  const config = platformConfig(store);
  const defaultRate = Number(config['default_commission_rate'] ?? 10);
  return {
    activeRate: Number(config['active_commission_rate'] ?? defaultRate),
    isSpecialDay: config['is_special_day'] === true,
    specialLabel: String(config['special_label'] ?? 'Tarifa Estándar 10%'),
    defaultRate,
  };
}

/** Charges the commission of a completed trip to its driver (for the ride area). */
export function chargeTripCommission(store: Store, driver: User, rideId: string, fare: number): WalletTx {
  // A fare of 333.33 at 8% is 26.6664, so the driver is debited 26.67. The rate is stored with the
  // movement, so later rate changes leave this line as it was.
  const { activeRate } = activeCommission(store);
  return applyMovement(store, driver, 'commission', -round2((fare * activeRate) / 100), `Comisión del viaje ${rideId}`, activeRate);
}

/** Charges a driver for cancelling a ride; administrators may refund it (for the ride area). */
export function recordDriverCancelCharge(
  store: Store,
  driver: User,
  fields: { rideId: string | null; amount: number; route: string; description: string; commissionRate?: number },
): CancelCharge {
  // Each call makes a new charge and a new debit, even for a ride that already has one, so the
  // caller must call it once per cancellation.
  const charge: CancelCharge = {
    id: newId('cc_'),
    driverId: driver.id,
    rideId: fields.rideId,
    amount: round2(fields.amount),
    route: fields.route,
    description: fields.description,
    refunded: false,
    refundReason: null,
    createdAt: store.nowIso(),
  };
  walletStateFor(store).charges.set(charge.id, charge);
  // Debits the rounded amount stored in the charge, not the raw field, so that a later refund
  // returns exactly the same sum.
  applyMovement(store, driver, 'cancel_commission', -charge.amount, fields.description, fields.commissionRate ?? null);
  return charge;
}

export function pendingRechargeCount(store: Store): number {
  let n = 0;
  for (const r of walletStateFor(store).recharges.values()) if (r.status === 'pending') n++;
  return n;
}

/** Commissions the platform kept: trip and cancellation charges, less refunds. */
export function totalCommissions(store: Store): number {
  // Charges are negative in the ledger, hence the subtraction: movements of -45, -50 and a refund
  // of +50 leave 45. Bonuses and recharges are not platform income and stay out.
  let sum = 0;
  for (const tx of walletStateFor(store).txs) {
    if (tx.txType === 'commission' || tx.txType === 'cancel_commission' || tx.txType === 'cancel_refund') sum -= tx.amount;
  }
  return round2(sum);
}

/**
 * The absolute value lets 1000 and -1000 mean the same limit. With nothing configured the limit is
 * 0, so any negative balance blocks.
 */
function negativeLimit(store: Store): number {
  return Math.abs(Number(platformConfig(store)['min_negative_limit'] ?? 0));
}

/** Below this balance a driver takes no more rides; the limit is kept as a positive amount or a negative floor. */
function isBlocked(store: Store, balance: number): boolean {
  // The comparison is strict: with a limit of 1000, a balance of -1000 may still ride and -1000.01
  // may not.
  return balance < -negativeLimit(store);
}

/** Why the driver's wallet keeps it from rides now, or null. */
export function walletRideBlock(store: Store, driver: User): string | null {
  if (!isBlocked(store, driver.walletBalance)) return null;
  return `Tu billetera está bloqueada para viajes: tu saldo (RD$ ${round2(driver.walletBalance)}) está por debajo del límite negativo (-RD$ ${round2(negativeLimit(store))}). Recarga tu billetera en Perfil.`;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** The type a file is served with, from its name's extension only (the name is never a path). */
export function contentTypeFor(fileName: string | null): string {
  // "foto.JPG" gives "jpg". A name without a dot gives the whole name, which normally matches no
  // entry and falls back to JPEG, as does a null name.
  const ext = (fileName ?? '').toLowerCase().split('.').pop() ?? '';
  return CONTENT_TYPES[ext] ?? 'image/jpeg';
}

const BASE64_RE = /^[A-Za-z0-9+/]+={0,2}$/;

/** Strict standard Base64 of a non-empty file no larger than `MAX_UPLOAD_BYTES`. */
export function decodeUpload(b: Body, key: string): Buffer {
  // The length limit applies before the whitespace is removed, so line breaks inside the Base64
  // count towards it.
  const raw = b.text(key, { required: true, max: Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4 }).replace(/\s+/g, '');
  // `Buffer.from` skips characters that are not Base64 instead of failing, so a damaged upload
  // would be stored as a different file without this check.
  if (raw.length % 4 !== 0 || !BASE64_RE.test(raw)) throw new BadBody(`El campo "${key}" no es Base64 válido.`);
  const bytes = Buffer.from(raw, 'base64');
  // The text limit is rounded up and lets through slightly more than the maximum, so the decoded
  // size is what decides.
  if (bytes.length === 0 || bytes.length > MAX_UPLOAD_BYTES) throw new BadBody(`El archivo de "${key}" está vacío o es demasiado grande.`);
  return bytes;
}

/** Sends an uploaded file back with its stored type. */
export function sendFile(reply: FastifyReply, file: UploadedFile): FastifyReply {
  // The stored type comes from the file name, not from the content, so the browser is told not to
  // guess another one. The file is also kept out of caches.
  return reply.header('Content-Type', file.contentType).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, no-store').send(file.bytes);
}

function txView(tx: WalletTx): Record<string, unknown> {
  return {
    id: tx.id,
    tx_type: tx.txType,
    amount: tx.amount,
    balance_after: tx.balanceAfter,
    commission_rate: tx.commissionRate,
    description: tx.description,
    created_at: tx.createdAt,
  };
}

/**
 * Gives a link in place of the receipt's bytes. The driver is looked up at each call, so the
 * current name appears, with placeholders when the user is gone.
 */
function rechargeView(store: Store, r: Recharge): Record<string, unknown> {
  const driver = store.users.get(r.driverId);
  return {
    id: r.id,
    driver_id: r.driverId,
    driver_name: driver?.name ?? 'Conductor',
    driver_email: driver?.email ?? '',
    amount: r.amount,
    // The stand-in reads no receipts.
    ai_detected_amount: null,
    ai_confidence: null,
    ai_summary: null,
    approved_amount: r.approvedAmount,
    has_receipt: r.receipt !== null,
    receipt_url: r.receipt ? `/api/wallet/admin/recharges/${r.id}/receipt` : null,
    payment_method: r.paymentMethod,
    reference_code: r.referenceCode,
    status: r.status,
    admin_note: r.adminNote,
    created_at: r.createdAt,
  };
}

function chargeView(store: Store, c: CancelCharge): Record<string, unknown> {
  return {
    id: c.id,
    driver_id: c.driverId,
    driver_name: store.users.get(c.driverId)?.name ?? 'Conductor',
    ride_id: c.rideId,
    amount: c.amount,
    route: c.route,
    description: c.description,
    refunded: c.refunded,
    refund_reason: c.refundReason,
    created_at: c.createdAt,
  };
}

const RECHARGE_STATUSES = ['pending', 'approved', 'rejected'];

export default defineRoutes((app, ctx) => {
  const store = ctx.store;
  // Taken once at registration; it stays valid after a reset because `clear` empties this same
  // object.
  const state = walletStateFor(store);
  const notices = rideStateFor(store);
  // Recharges, refunds and the commission rate belong to the operations tabs.
  const admin = adminGuard(store, 'drivers');

  // ---- The driver's own wallet ----

  app.get('/api/wallet/me', async (req, reply) => {
    const driver = requireRole(store, req, reply, ['driver']);
    if (!driver) return reply;
    const c = activeCommission(store);
    // Both lists run newest first. `filter` and the spread build new arrays, so `reverse` does not
    // disturb the stored order.
    return {
      wallet_balance: driver.walletBalance,
      welcome_bonus_amount: Number(platformConfig(store)['welcome_bonus_amount'] ?? 0),
      is_blocked_for_rides: isBlocked(store, driver.walletBalance),
      active_commission_rate: c.activeRate,
      default_commission_rate: c.defaultRate,
      is_special_day: c.isSpecialDay,
      special_label: c.specialLabel,
      transactions: state.txs.filter((t) => t.driverId === driver.id).reverse().map(txView),
      recharges: [...state.recharges.values()].filter((r) => r.driverId === driver.id).reverse().map((r) => rechargeView(store, r)),
    };
  });

  app.post('/api/wallet/recharge', { bodyLimit: PICTURE_BODY_LIMIT }, async (req, reply) => {
    const driver = requireRole(store, req, reply, ['driver']);
    if (!driver) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const config = platformConfig(store);
      const min = Number(config['min_recharge_amount'] ?? 1);
      const max = Number(config['max_recharge_amount'] ?? 50000);
      const amount = b.number('amount', { required: true });
      // `!(amount > 0)` also catches NaN, and it refuses zero and negative amounts even if the
      // configured minimum would allow them.
      if (!(amount > 0) || amount < min || amount > max) return reply.code(422).send({ detail: `El monto debe estar entre RD$ ${min} y RD$ ${max}.` });
      const paymentMethod = b.text('payment_method', { def: 'transfer', max: 40 }) || 'transfer';
      const referenceCode = b.text('reference_code', { def: '', max: 120 }).trim();
      const fileName = b.textOrNull('receipt_filename', 200);
      // The receipt is optional. A bad one throws here, before the request is stored, so no
      // half-made recharge remains.
      const receipt = b.obj['receipt_base64'] == null ? null : { bytes: decodeUpload(b, 'receipt_base64'), contentType: contentTypeFor(fileName) };
      const r: Recharge = {
        id: newId('rch_'),
        driverId: driver.id,
        amount: round2(amount),
        paymentMethod,
        referenceCode,
        receipt,
        status: 'pending',
        approvedAmount: null,
        adminNote: null,
        createdAt: store.nowIso(),
      };
      state.recharges.set(r.id, r);
      return { ok: true, message: 'Solicitud de recarga enviada. Un administrador la revisará pronto.', recharge_id: r.id, status: r.status, recharge: rechargeView(store, r) };
    });
  });

  // Public: shown before signing in too.
  app.get('/api/wallet/policy', async () => {
    // Text of only spaces counts as unset and gives the default policy.
    const text = String(platformConfig(store)['legal_policy_text'] ?? '').trim();
    return { content: text || DEFAULT_POLICY_TEXT };
  });

  // ---- Administrators: recharges ----

  app.get<{ Querystring: { status?: string } }>('/api/wallet/admin/recharges', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    const status = req.query.status ?? 'pending';
    if (status !== 'all' && !RECHARGE_STATUSES.includes(status)) return reply.code(422).send({ detail: 'Estado de recarga no válido.' });
    // Oldest first, in the map's insertion order, so the longest-waiting requests lead the list.
    return [...state.recharges.values()].filter((r) => status === 'all' || r.status === status).map((r) => rechargeView(store, r));
  });

  app.get<{ Params: { id: string } }>('/api/wallet/admin/recharges/:id/receipt', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    const r = state.recharges.get(req.params.id);
    // One answer covers both an unknown recharge and one sent without a receipt.
    if (!r?.receipt) return reply.code(404).send({ detail: 'Comprobante no encontrado.' });
    return sendFile(reply, r.receipt);
  });

  app.post<{ Params: { id: string } }>('/api/wallet/admin/recharges/:id/approve', async (req, reply) => {
    const caller = admin(req, reply);
    if (!caller) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      // Leaving the amount out, or sending null, credits what was requested. If 1000 was requested
      // and 950 is approved, the wallet gains 950 and `amount` stays 1000.
      const approved = b.obj['approved_amount'] == null ? null : b.number('approved_amount', { min: 0.01, max: 1_000_000 });
      const note = b.textOrNull('admin_note', 500);
      const r = state.recharges.get(req.params.id);
      if (!r) return reply.code(404).send({ detail: 'Recarga no encontrada.' });
      // A second approval (a double tap, a retry) must never credit the money twice.
      if (r.status !== 'pending') return reply.code(409).send({ detail: `La recarga ya fue procesada (${r.status}).` });
      // Checked before anything changes, so a recharge whose driver is gone stays pending.
      const driver = store.users.get(r.driverId);
      if (!driver) return reply.code(409).send({ detail: 'El conductor de esta recarga ya no existe.' });
      const credited = round2(approved ?? r.amount);
      // Nothing is awaited between the status check and this line, so two approvals cannot
      // interleave and both pass the check.
      r.status = 'approved';
      r.approvedAmount = credited;
      r.adminNote = note;
      applyMovement(store, driver, 'recharge', credited, note ? `Recarga aprobada: ${note}` : 'Recarga aprobada');
      notices.addNotification(driver.id, 'Recarga aprobada', `Se acreditaron RD$ ${credited} a tu billetera.`, 'wallet');
      return { ok: true, message: `Recarga acreditada: RD$ ${credited}.`, wallet_balance: driver.walletBalance, recharge: rechargeView(store, r) };
    });
  });

  app.post<{ Params: { id: string } }>('/api/wallet/admin/recharges/:id/reject', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return withBody(reply, () => {
      const note = new Body(req.body).textOrNull('admin_note', 500);
      const r = state.recharges.get(req.params.id);
      if (!r) return reply.code(404).send({ detail: 'Recarga no encontrada.' });
      // Without this check an approved recharge could be marked as rejected while its money stayed
      // in the wallet.
      if (r.status !== 'pending') return reply.code(409).send({ detail: `La recarga ya fue procesada (${r.status}).` });
      r.status = 'rejected';
      r.adminNote = note;
      notices.addNotification(r.driverId, 'Recarga rechazada', note ?? 'Tu solicitud de recarga fue rechazada.', 'wallet');
      return { ok: true, message: 'Recarga rechazada.', recharge: rechargeView(store, r) };
    });
  });

  // ---- Administrators: cancellation charges ----

  app.get('/api/wallet/admin/driver-cancel-charges', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return [...state.charges.values()].reverse().map((c) => chargeView(store, c));
  });

  app.post<{ Params: { id: string } }>('/api/wallet/admin/refund-cancel-commission/:id', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return withBody(reply, () => {
      const reason = new Body(req.body).text('reason', { def: '', max: 500 }).trim();
      const c = state.charges.get(req.params.id);
      if (!c) return reply.code(404).send({ detail: 'Cargo no encontrado.' });
      // The flag is what limits a charge to one refund; it is set below before the money moves.
      if (c.refunded) return reply.code(409).send({ detail: 'Este cargo ya fue reembolsado.' });
      const driver = store.users.get(c.driverId);
      if (!driver) return reply.code(409).send({ detail: 'El conductor de este cargo ya no existe.' });
      c.refunded = true;
      c.refundReason = reason || null;
      applyMovement(store, driver, 'cancel_refund', c.amount, reason ? `Reembolso de comisión: ${reason}` : 'Reembolso de comisión por cancelación');
      return { ok: true, message: 'Comisión reembolsada.', wallet_balance: driver.walletBalance };
    });
  });

  // ---- Administrators: commission rate ----

  const commissionView = () => {
    // Read afresh at each call, so the answer to an update shows the values as published.
    const c = activeCommission(store);
    return { active_rate: c.activeRate, default_rate: c.defaultRate, is_special_day: c.isSpecialDay, special_label: c.specialLabel };
  };

  app.get('/api/wallet/admin/config', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return commissionView();
  });

  app.put('/api/wallet/admin/config', async (req, reply) => {
    if (!admin(req, reply)) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const activeRate = b.number('active_rate', { required: true, min: 0, max: 100 });
      const isSpecialDay = b.flag('is_special_day');
      // A blank label is replaced below by a generated one: rate 8 on a special day gives "Día
      // Especial 8%". The default rate is not changed by this route.
      const label = (b.textOrNull('special_label', 80) ?? '').trim();
      // Published with the rest of the settings, so that every app warns of the rate it will pay.
      setPlatformValues(store, {
        active_commission_rate: activeRate,
        is_special_day: isSpecialDay,
        special_label: label || (isSpecialDay ? `Día Especial ${activeRate}%` : `Tarifa Estándar ${activeRate}%`),
      });
      return { ok: true, ...commissionView() };
    });
  });
});
