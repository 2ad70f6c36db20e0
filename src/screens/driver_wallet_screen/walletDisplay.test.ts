/*
 * Checks the display functions as plain calls, with no rendering and no backend. Most inputs are
 * built from JSON through the models, so the defaults that the models fill in for absent keys are
 * tested together with the texts and colours made from them.
 */
import { describe, expect, it } from 'vitest';
import { DriverWalletSummary, WalletRechargeItem, WalletTransactionItem } from '../../models/wallet';
import { WalletColors, balanceColor, commissionChipText, moneyCents, moneyWhole, movementRowView, rechargeRowView, walletCardView } from './walletDisplay';

const wallet = (json: Record<string, unknown>) => DriverWalletSummary.fromJson(json);
const recharge = (json: Record<string, unknown>) => WalletRechargeItem.fromJson(json);

describe('money texts', () => {
  // The halves show the rounding: 1234567.5 goes up to 1234568 and -25.5 goes to -26, away from
  // zero, where Math.round would give -25. With cents, nothing is lost in these cases.
  it.each([
    [500, 'RD$ 500', 'RD$ 500.00'],
    [-150, 'RD$ -150', 'RD$ -150.00'],
    [1234567.5, 'RD$ 1234568', 'RD$ 1234567.50'],
    [0, 'RD$ 0', 'RD$ 0.00'],
    [-25.5, 'RD$ -26', 'RD$ -25.50'],
  ])('%d reads %s whole and %s with cents', (amount, whole, cents) => {
    expect(moneyWhole(amount)).toBe(whole);
    expect(moneyCents(amount)).toBe(cents);
  });
});

describe('balance card', () => {
  // The block outranks the sign, so 320 and -1200 are both red when blocked. Orange needs a
  // balance below zero; exactly 0 stays white.
  it.each([
    ['blocked with a positive balance', { wallet_balance: 320, is_blocked_for_rides: true }, 'RD$ 320.00', WalletColors.red],
    ['a negative balance, not blocked', { wallet_balance: -150 }, 'RD$ -150.00', WalletColors.orange],
    ['blocked and negative', { wallet_balance: -1200, is_blocked_for_rides: true }, 'RD$ -1200.00', WalletColors.red],
    ['zero', { wallet_balance: 0 }, 'RD$ 0.00', WalletColors.white],
    ['a wallet without a balance', {}, 'RD$ 0.00', WalletColors.white],
  ])('%s', (_name, json, text, colour) => {
    const v = walletCardView(wallet(json));
    expect(moneyCents(v.balance)).toBe(text);
    expect(balanceColor(v)).toBe(colour);
  });

  it('reads the record label when the wallet has none, and "Estándar" without a wallet', () => {
    // An empty wallet still gets a rate and a label from the model. Only a null wallet reaches the
    // display's own fallback, "Estándar".
    expect(commissionChipText(walletCardView(wallet({})))).toBe('Comisión hoy: 10% · Tarifa Estándar 10%');
    expect(commissionChipText(walletCardView(wallet({ active_commission_rate: 8, special_label: 'Día Especial' })))).toBe('Comisión hoy: 8% · Día Especial');
    expect(commissionChipText(walletCardView(null))).toBe('Comisión hoy: 10% · Estándar');
  });

  it('invents no money without a wallet', () => {
    expect(walletCardView(null)).toEqual({ balance: 0, blocked: false, rate: 10, label: null });
  });
});

describe('recharge rows', () => {
  // Absent fields read as "transfer" and PENDING, an empty reference becomes null, and the numeric
  // reference 77 comes out as text. Orange covers both processing and pending.
  it.each([
    [{ amount: 1500, payment_method: 'card_azul', reference_code: '4242', status: 'approved' }, 'RD$ 1500 · card_azul', 'Ref: 4242', 'APPROVED', WalletColors.blue],
    [{ amount: 500, reference_code: '', status: 'processing' }, 'RD$ 500 · transfer', null, 'PROCESSING', WalletColors.orange],
    [{ amount: 1000 }, 'RD$ 1000 · transfer', null, 'PENDING', WalletColors.orange],
    [{ amount: 2000, reference_code: 77, status: 'rejected' }, 'RD$ 2000 · transfer', 'Ref: 77', 'REJECTED', WalletColors.red],
  ])('%j', (json, title, reference, status, colour) => {
    expect(rechargeRowView(recharge(json))).toEqual({ title, reference, status, statusColor: colour });
  });
});

describe('movement rows', () => {
  // Zero falls on the money-in side and gets a plus sign. A negative amount brings its own minus,
  // so -25 reads "RD$ -25".
  it.each([
    [0, 0, 'down', '+RD$ 0', WalletColors.blue],
    [-25, 475, 'up', 'RD$ -25', WalletColors.orange],
    [500, 500, 'down', '+RD$ 500', WalletColors.blue],
  ])('amount %d', (amount, after, arrow, text, colour) => {
    // The arguments are the amount, the balance after it and the description, in that order.
    const row = movementRowView(new WalletTransactionItem(amount, after, 'Comisión'));
    expect(row).toEqual({ arrow, amount: text, color: colour, description: 'Comisión', balanceAfter: `Saldo resultante: RD$ ${after.toFixed(2)}` });
  });
});
