import { JsonReader } from '../json';
import { WalletRechargeItem } from './WalletRechargeItem';
import { WalletTransactionItem } from './WalletTransactionItem';

/** A driver's prepaid wallet: balance, rate in force, movements and recharge requests. */
export class DriverWalletSummary {
  constructor(
    /** RD$. A wallet the backend sent without a balance shows 0, never an invented amount. */
    readonly walletBalance: number,
    /** The backend has blocked the driver from taking rides. */
    readonly isBlockedForRides: boolean,
    /** Per cent. */
    readonly activeCommissionRate: number,
    /** The name of the rate in force. */
    readonly specialLabel: string,
    readonly transactions: readonly WalletTransactionItem[],
    readonly recharges: readonly WalletRechargeItem[],
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): DriverWalletSummary {
    const r = JsonReader.of(json, 'DriverWalletSummary');
    const transactions = r.list('transactions', (o) => WalletTransactionItem.fromJson(o));
    const recharges = r.list('recharges', (o) => WalletRechargeItem.fromJson(o));
    const walletBalance = r.number('wallet_balance', 0);
    r.check('welcome_bonus_amount', 'number');
    const isBlockedForRides = r.flag('is_blocked_for_rides');
    const activeCommissionRate = r.number('active_commission_rate', 10);
    r.check('default_commission_rate', 'number');
    r.check('is_special_day', 'flag');
    const specialLabel = r.anyText('special_label', 'Tarifa Estándar 10%');
    return new DriverWalletSummary(walletBalance, isBlockedForRides, activeCommissionRate, specialLabel, transactions, recharges);
  }
}
