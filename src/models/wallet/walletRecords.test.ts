/*
 * Checks how the wallet records are built from backend JSON. Absent keys take defaults, while a
 * number or list of the wrong kind throws. The summary passes the entries of its two lists to
 * their own record classes, so one bad movement or recharge refuses the whole wallet. Some keys
 * that no record keeps are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { DriverWalletSummary, WalletRechargeItem, WalletTransactionItem } from './index';

describe('DriverWalletSummary', () => {
  it('reads an empty wallet with its defaults, a missing balance as 0', () => {
    const w = DriverWalletSummary.fromJson({});
    expect(w).toEqual(new DriverWalletSummary(0, false, 10, 'Tarifa Estándar 10%', [], []));
  });

  it('reads a full wallet with its movements and recharges', () => {
    // The negative balance is legal input and must come through unchanged, not raised to 0.
    const w = DriverWalletSummary.fromJson({
      wallet_balance: -250.5,
      welcome_bonus_amount: 800,
      is_blocked_for_rides: true,
      active_commission_rate: 8,
      default_commission_rate: 10,
      is_special_day: true,
      special_label: 'Día Especial 8%',
      transactions: [{ id: 1, tx_type: 'commission', amount: -30, balance_after: -250.5, commission_rate: 8, description: 'Comisión', created_at: 'x' }],
      recharges: [{ id: 17, amount: 1000 }],
    });
    expect([w.walletBalance, w.isBlockedForRides, w.activeCommissionRate, w.specialLabel]).toEqual([-250.5, true, 8, 'Día Especial 8%']);
    // Only amount, resulting balance and description survive; the other keys of the movement are
    // read past.
    expect(w.transactions).toEqual([new WalletTransactionItem(-30, -250.5, 'Comisión')]);
    expect(w.recharges[0].id).toBe('17');
  });

  // A flag never throws here: the text "true" counts as false. Null keys behave like absent ones,
  // so the second row passes by not throwing and by the flag's default.
  it.each([
    ['the text true as the blocked flag', { is_blocked_for_rides: 'true' }, false],
    ['null keys', { wallet_balance: null, special_label: null, transactions: null }, false],
  ])('reads %s as not blocked', (_name, json, blocked) => {
    expect(DriverWalletSummary.fromJson(json).isBlockedForRides).toBe(blocked);
  });

  // The bonus amount is not stored in the summary, yet text in its place still refuses the wallet.
  // The last three rows fail inside a list, and the error must reach the caller of the outer
  // fromJson.
  it.each([
    ['a balance as text', { wallet_balance: '500' }],
    ['a rate as text', { active_commission_rate: '10' }],
    ['a kept-out key of the wrong kind', { welcome_bonus_amount: 'ochocientos' }],
    ['transactions that are not a list', { transactions: {} }],
    ['a movement that is not an object', { transactions: [5] }],
    ['a recharge with a bad amount', { recharges: [{ amount: '1000' }] }],
    ['a movement with a text rate', { transactions: [{ commission_rate: '10' }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => DriverWalletSummary.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('WalletRechargeItem', () => {
  it('reads the defaults and keeps the number id as text', () => {
    // The constructor takes its values by position, so this also pins the order in which fromJson
    // hands them over.
    expect(WalletRechargeItem.fromJson({ id: 17 })).toEqual(
      new WalletRechargeItem('17', 'Conductor', '', 0, null, null, false, null, 'transfer', null, 'pending'),
    );
  });

  it('reads a reviewed recharge with its receipt', () => {
    const r = WalletRechargeItem.fromJson({
      id: 'rch_1',
      driver_id: 'u_driver',
      driver_name: 'Carlos',
      driver_email: 'c@x.do',
      amount: 1500,
      ai_detected_amount: 1450.5,
      ai_confidence: 0.93,
      ai_summary: 'Transferencia BHD',
      approved_amount: 1450.5,
      has_receipt: true,
      receipt_url: '/api/wallet/admin/recharges/rch_1/receipt',
      payment_method: 'card',
      reference_code: 12345,
      status: 'approved',
      admin_note: 'ok',
      created_at: '2026-01-01',
    });
    // The numeric reference code 12345 arrives as text, like the id. The approved amount, the
    // confidence and the note are in the input but not in the record.
    expect(r).toEqual(new WalletRechargeItem('rch_1', 'Carlos', 'c@x.do', 1500, 1450.5, 'Transferencia BHD', true, '/api/wallet/admin/recharges/rch_1/receipt', 'card', '12345', 'approved'));
  });

  it.each([{ has_receipt: 'true' }, { has_receipt: 1 }])('reads %j as no receipt', (json) => {
    expect(WalletRechargeItem.fromJson(json).hasReceipt).toBe(false);
  });

  // The detected amount may be absent, which gives null, but text is refused even when it looks
  // like a number.
  it.each([{ ai_detected_amount: '10' }, { approved_amount: '10' }, { amount: true }])('refuses %j', (json) => {
    expect(() => WalletRechargeItem.fromJson(json)).toThrow(JsonFormatError);
  });
});
