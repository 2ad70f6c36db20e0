import { JsonReader } from '../json';

/** One movement of a driver's wallet. */
export class WalletTransactionItem {
  constructor(
    readonly amount: number,
    readonly balanceAfter: number,
    readonly description: string,
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): WalletTransactionItem {
    const r = JsonReader.of(json, 'WalletTransactionItem');
    for (const key of ['id', 'tx_type', 'created_at']) r.check(key, 'any');
    const amount = r.number('amount', 0);
    const balanceAfter = r.number('balance_after', 0);
    r.check('commission_rate', 'number');
    return new WalletTransactionItem(amount, balanceAfter, r.anyText('description', ''));
  }
}
