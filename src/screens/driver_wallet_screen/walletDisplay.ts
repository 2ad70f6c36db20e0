/*
 * Turns wallet models into the texts, colours and arrows that the screen draws, with no markup and
 * no state. The balance card passes through walletCardView first, and the colour and commission
 * functions then read that view; recharge and movement rows are each converted in one call.
 */
import { CountryTariffProfile } from '../../models/tariff';
import type { DriverWalletSummary, WalletRechargeItem, WalletTransactionItem } from '../../models/wallet';

/** Colours that carry meaning on the wallet (0xAARRGGBB). */
export const WalletColors = {
  red: 0xffff665a,
  orange: 0xffffb74d,
  blue: 0xff3da5ff,
  white: 0xffffffff,
  grey: 0x99ffffff,
} as const;

/**
 * Used for whole amounts only; moneyCents writes its currency prefix itself.
 */
const dominican = CountryTariffProfile.dominicanRepublic;

/** "RD$ 1250": whole pesos, halves away from zero, no thousands separator. */
export function moneyWhole(amount: number): string {
  return dominican.formatPrice(amount);
}

/** "RD$ -150.00". */
export function moneyCents(amount: number): string {
  return `RD$ ${amount.toFixed(2)}`;
}

/** What the card reads; without a wallet the defaults stand, with no invented balance. */
export interface WalletCardView {
  balance: number;
  blocked: boolean;
  rate: number;
  /**
   * Null makes the commission chip read "Estándar".
   */
  label: string | null;
}

export function walletCardView(wallet: DriverWalletSummary | null): WalletCardView {
  // The rate of 10 is a default to show, while balance 0 and no block keep the card neutral.
  if (!wallet) return { balance: 0, blocked: false, rate: 10, label: null };
  return { balance: wallet.walletBalance, blocked: wallet.isBlockedForRides, rate: wallet.activeCommissionRate, label: wallet.specialLabel };
}

export function balanceColor(v: WalletCardView): number {
  // Tested before the sign, so a blocked wallet is red even with 320 in it.
  if (v.blocked) return WalletColors.red;
  return v.balance < 0 ? WalletColors.orange : WalletColors.white;
}

export function commissionChipText(v: WalletCardView): string {
  // The rate is shown without decimals, so 8.4 reads "8%". An empty label is kept, since only null
  // or undefined falls back.
  return `Comisión hoy: ${v.rate.toFixed(0)}% · ${v.label ?? 'Estándar'}`;
}

export const BONUS_LINE = 'Bono de bienvenida: RD$ 500';
export const BLOCKED_LINE = 'SALDO INSUFICIENTE: Tu billetera llegó a RD$ 0. Recarga tu billetera para volver a tomar viajes.';
export const EMPTY_HISTORY_LINE = 'Tus movimientos de bono, comisiones y recargas aparecerán aquí.';

export interface RechargeRowView {
  title: string;
  reference: string | null;
  status: string;
  statusColor: number;
}

/**
 * The colour compares the status as received, and only the shown text is upper-cased. Any status
 * other than approved or rejected is orange.
 */
export function rechargeRowView(r: WalletRechargeItem): RechargeRowView {
  const ref = r.referenceCode;
  return {
    title: `${moneyWhole(r.amount)} · ${r.paymentMethod}`,
    reference: ref != null && ref !== '' ? `Ref: ${ref}` : null,
    status: r.status.toUpperCase(),
    statusColor: r.status === 'approved' ? WalletColors.blue : r.status === 'rejected' ? WalletColors.red : WalletColors.orange,
  };
}

export interface MovementRowView {
  /** Money in shows a downward arrow, money out an upward one. */
  arrow: 'down' | 'up';
  /**
   * Carries its sign: a plus is added for money in, and a minus comes from the number itself.
   */
  amount: string;
  color: number;
  description: string;
  balanceAfter: string;
}

export function movementRowView(t: WalletTransactionItem): MovementRowView {
  // Zero counts as money in, so it reads "+RD$ 0" in blue with a downward arrow.
  const moneyIn = t.amount >= 0;
  return {
    arrow: moneyIn ? 'down' : 'up',
    amount: moneyIn ? `+${moneyWhole(t.amount)}` : moneyWhole(t.amount),
    color: moneyIn ? WalletColors.blue : WalletColors.orange,
    description: t.description,
    balanceAfter: `Saldo resultante: ${moneyCents(t.balanceAfter)}`,
  };
}
