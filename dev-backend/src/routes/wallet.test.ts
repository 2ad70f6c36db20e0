/*
 * Exercises the wallet routes over HTTP, as a driver, as other roles and without a token, and also
 * calls the two charging functions directly on the store. A recharge stays pending until an
 * administrator approves or rejects it, a cancellation charge can be refunded, and a commission
 * follows the configured rate. Balances are counted from the seeded 500, so a test must not start
 * from the state another one left. A repeated decision must answer 409 and leave the balance
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';
import { DEFAULT_POLICY_TEXT, chargeTripCommission, recordDriverCancelCharge } from './wallet.js';

const backend = useTestServer();
const { tokenOf, call } = backend;

const receipt = Buffer.from('%PDF-1.4 recibo').toString('base64');

describe("the driver's own wallet", () => {
  it('shows the seeded balance with its welcome movement, to drivers only', async () => {
    const w = await call('GET', '/api/wallet/me', tokenOf('u_driver'));
    expect(w.statusCode).toBe(200);
    expect(w.json()).toMatchObject({ wallet_balance: 500, is_blocked_for_rides: false, active_commission_rate: 10, special_label: 'Tarifa Estándar 10%', recharges: [] });
    // toEqual on a one-element array also fails if there is a second movement, so the welcome
    // bonus must account for the whole balance.
    expect(w.json().transactions).toEqual([expect.objectContaining({ tx_type: 'welcome_bonus', amount: 500, balance_after: 500 })]);
    // The wallet belongs to the driver role: even the administrator gets 403, while a call without
    // a token gets 401.
    for (const id of ['u_passenger', 'u_radar', 'u_admin']) expect((await call('GET', '/api/wallet/me', tokenOf(id))).statusCode).toBe(403);
    expect((await call('GET', '/api/wallet/me', null)).statusCode).toBe(401);
  });

  it('serves the policy without a token, the configured text first', async () => {
    expect((await call('GET', '/api/wallet/policy', null)).json()).toEqual({ content: DEFAULT_POLICY_TEXT });
    await call('PUT', '/api/config/admin', tokenOf('u_admin'), { legal_policy_text: 'Política nueva' });
    expect((await call('GET', '/api/wallet/policy', null)).json()).toEqual({ content: 'Política nueva' });
  });

  // Each case must give 422, with `detail` as one string rather than a list of errors. '500' in
  // quotes is refused, so text is not converted to a number.
  it.each([
    ['no amount', { payment_method: 'transfer', reference_code: '' }],
    ['an amount below the minimum', { amount: 50, payment_method: 'transfer', reference_code: '' }],
    ['an amount as text', { amount: '500', payment_method: 'transfer', reference_code: '' }],
    ['a receipt that is not Base64', { amount: 500, payment_method: 'transfer', reference_code: '', receipt_base64: '***' }],
  ])('refuses a recharge with %s', async (_name, body) => {
    const r = await call('POST', '/api/wallet/recharge', tokenOf('u_driver'), body);
    expect(r.statusCode).toBe(422);
    expect(r.json().detail).toEqual(expect.any(String));
  });
});

describe('recharges', () => {
  // Leaves a pending recharge of 1500 and returns its id. The balance does not change yet: the
  // tests below see the credit at approval.
  async function requestOne(withReceipt: boolean): Promise<string> {
    const body: Record<string, unknown> = { amount: 1500, payment_method: 'transfer', reference_code: 'BHD-77' };
    if (withReceipt) Object.assign(body, { receipt_base64: receipt, receipt_filename: 'recibo.pdf' });
    const r = await call('POST', '/api/wallet/recharge', tokenOf('u_driver'), body);
    expect(r.json()).toMatchObject({ ok: true, status: 'pending' });
    return r.json().recharge_id;
  }

  it('credits an approved recharge exactly once', async () => {
    const id = await requestOne(false);
    const admin = tokenOf('u_admin');
    const pending = (await call('GET', '/api/wallet/admin/recharges?status=pending', admin)).json();
    expect(pending).toEqual([expect.objectContaining({ id, driver_name: 'Carlos Conductor', driver_email: 'conductor@tavoru.do', amount: 1500, has_receipt: false, receipt_url: null })]);

    const first = await call('POST', `/api/wallet/admin/recharges/${id}/approve`, admin, {});
    // An empty body approves the requested amount: 500 + 1500 = 2000.
    expect(first.json()).toMatchObject({ ok: true, wallet_balance: 2000 });
    // A recharge is decided once: neither a second approval, even with an amount, nor a rejection
    // may pass. Another credit would bring the balance to 3500.
    const again = await call('POST', `/api/wallet/admin/recharges/${id}/approve`, admin, { approved_amount: 1500 });
    expect(again.statusCode).toBe(409);
    expect((await call('POST', `/api/wallet/admin/recharges/${id}/reject`, admin, { admin_note: 'x' })).statusCode).toBe(409);
    expect(backend.ctx.store.users.get('u_driver')!.walletBalance).toBe(2000);

    const w = (await call('GET', '/api/wallet/me', tokenOf('u_driver'))).json();
    // Movements come newest first: the recharge stands before the seeded welcome bonus.
    expect(w.transactions[0]).toMatchObject({ tx_type: 'recharge', amount: 1500, balance_after: 2000 });
    expect(w.recharges[0]).toMatchObject({ id, status: 'approved', approved_amount: 1500 });
    expect((await call('GET', '/api/wallet/admin/recharges?status=pending', admin)).json()).toEqual([]);
  });

  it('credits the approved amount with its note, and rejects without crediting', async () => {
    const admin = tokenOf('u_admin');
    const a = await requestOne(false);
    await call('POST', `/api/wallet/admin/recharges/${a}/approve`, admin, { approved_amount: 1450.5, admin_note: 'Monto validado por Agente OCR' });
    // The approved amount counts, not the 1500 asked for: 500 + 1450.5 = 1950.5.
    expect(backend.ctx.store.users.get('u_driver')!.walletBalance).toBe(1950.5);
    const b = await requestOne(false);
    expect((await call('POST', `/api/wallet/admin/recharges/${b}/reject`, admin, { admin_note: 'Depósito erróneo / dejado sin acreditar.' })).json()).toMatchObject({ ok: true });
    expect(backend.ctx.store.users.get('u_driver')!.walletBalance).toBe(1950.5);
    expect((await call('POST', `/api/wallet/admin/recharges/${b}/approve`, admin, {})).statusCode).toBe(409);
    // This recharge is already approved, yet the answer is 422 and not 409: the amount is checked
    // before the state.
    expect((await call('POST', `/api/wallet/admin/recharges/${a}/approve`, admin, { approved_amount: -5 })).statusCode).toBe(422);
    expect((await call('POST', '/api/wallet/admin/recharges/nope/approve', admin, {})).statusCode).toBe(404);
  });

  it('serves the receipt at its path to administrators only', async () => {
    const id = await requestOne(true);
    const [item] = (await call('GET', '/api/wallet/admin/recharges', tokenOf('u_admin'))).json();
    expect(item).toMatchObject({ id, has_receipt: true, receipt_url: `/api/wallet/admin/recharges/${id}/receipt` });
    // Calls the path taken from the listing, so the listed path and the route cannot drift apart
    // unnoticed.
    const file = await call('GET', item.receipt_url, tokenOf('u_admin'));
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'application/pdf']);
    expect(file.rawPayload).toEqual(Buffer.from(receipt, 'base64'));
    expect((await call('GET', item.receipt_url, tokenOf('u_driver'))).statusCode).toBe(403);
    expect((await call('GET', item.receipt_url, null)).statusCode).toBe(401);
  });
});

describe('cancellation charges and commission', () => {
  it('refunds a cancellation charge once', async () => {
    const driver = backend.ctx.store.users.get('u_driver')!;
    // The amount is passed as a positive number and taken off the balance at once: 500 − 50 = 450.
    // `driver` is the store's own record, so the later checks see the refund without fetching it
    // again.
    const charge = recordDriverCancelCharge(backend.ctx.store, driver, { rideId: 'r1', amount: 50, route: 'Zona Colonial → Piantini', description: 'Cancelación tardía' });
    expect(driver.walletBalance).toBe(450);
    const admin = tokenOf('u_admin');
    const list = (await call('GET', '/api/wallet/admin/driver-cancel-charges', admin)).json();
    expect(list).toEqual([expect.objectContaining({ id: charge.id, driver_name: 'Carlos Conductor', amount: 50, route: 'Zona Colonial → Piantini', refunded: false })]);
    expect((await call('POST', `/api/wallet/admin/refund-cancel-commission/${charge.id}`, admin, { reason: 'Pasajero no apareció' })).json()).toMatchObject({ ok: true, wallet_balance: 500 });
    // A second refund would make the balance 550; it gets 409 and the balance stays at 500.
    expect((await call('POST', `/api/wallet/admin/refund-cancel-commission/${charge.id}`, admin, { reason: '' })).statusCode).toBe(409);
    expect(driver.walletBalance).toBe(500);
  });

  it('sets the commission rate that the wallet and trip charges then use', async () => {
    const admin = tokenOf('u_admin');
    expect((await call('GET', '/api/wallet/admin/config', admin)).json()).toMatchObject({ active_rate: 10, is_special_day: false, special_label: 'Tarifa Estándar 10%' });
    // With a null label the server builds one from the kind of day and the rate.
    expect((await call('PUT', '/api/wallet/admin/config', admin, { active_rate: 8, is_special_day: true, special_label: null })).json()).toMatchObject({ ok: true, active_rate: 8, special_label: 'Día Especial 8%' });
    // A rate of 150 is refused as a whole: the reads below still show 8 and the special day, so
    // nothing of this request was stored.
    expect((await call('PUT', '/api/wallet/admin/config', admin, { active_rate: 150, is_special_day: false, special_label: null })).statusCode).toBe(422);
    const w = (await call('GET', '/api/wallet/me', tokenOf('u_driver'))).json();
    expect(w).toMatchObject({ active_commission_rate: 8, is_special_day: true, special_label: 'Día Especial 8%' });
    // The published settings carry it too: the app warns of the rate that is charged.
    expect((await call('GET', '/api/config/public', null)).json()).toMatchObject({ active_commission_rate: 8, is_special_day: true, special_label: 'Día Especial 8%' });
    const tx = chargeTripCommission(backend.ctx.store, backend.ctx.store.users.get('u_driver')!, 'r9', 400);
    // 8% of 400 is 32, booked as -32: 500 − 32 = 468. The overview then counts it as a positive
    // 32.
    expect([tx.amount, tx.balanceAfter]).toEqual([-32, 468]);
    expect((await call('GET', '/api/admin/overview', admin)).json()).toMatchObject({ total_commissions_dop: 32 });
  });

  it('blocks a driver whose balance is under the negative limit', async () => {
    const driver = backend.ctx.store.users.get('u_driver')!;
    // Set directly in the store, with no movement booked. -1 lies under the default limit but
    // above -1000, so changing the setting alone lifts the block: it is worked out when the wallet
    // is read.
    driver.walletBalance = -1;
    expect((await call('GET', '/api/wallet/me', tokenOf('u_driver'))).json().is_blocked_for_rides).toBe(true);
    await call('PUT', '/api/config/admin', tokenOf('u_admin'), { min_negative_limit: -1000 });
    expect((await call('GET', '/api/wallet/me', tokenOf('u_driver'))).json().is_blocked_for_rides).toBe(false);
  });
});
