import { JsonReader } from '../json';

/** One recharge request of a driver, as the driver and the administrators see it. */
export class WalletRechargeItem {
  constructor(
    readonly id: string,
    readonly driverName: string,
    readonly driverEmail: string,
    /** The amount the driver declared. */
    readonly amount: number,
    /** The amount the backend read from the receipt picture. */
    readonly aiDetectedAmount: number | null,
    readonly aiSummary: string | null,
    readonly hasReceipt: boolean,
    /** A path on the backend, appended to the base URL. */
    readonly receiptUrl: string | null,
    readonly paymentMethod: string,
    readonly referenceCode: string | null,
    readonly status: string,
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): WalletRechargeItem {
    const r = JsonReader.of(json, 'WalletRechargeItem');
    const id = r.anyText('id', '');
    r.check('driver_id', 'any');
    const driverName = r.anyText('driver_name', 'Conductor');
    const driverEmail = r.anyText('driver_email', '');
    const amount = r.number('amount', 0);
    const aiDetectedAmount = r.numberOrNone('ai_detected_amount');
    r.check('ai_confidence', 'any');
    const aiSummary = r.anyTextOrNone('ai_summary');
    r.check('approved_amount', 'number');
    const hasReceipt = r.flag('has_receipt');
    const receiptUrl = r.anyTextOrNone('receipt_url');
    const paymentMethod = r.anyText('payment_method', 'transfer');
    const referenceCode = r.anyTextOrNone('reference_code');
    const status = r.anyText('status', 'pending');
    r.check('admin_note', 'any');
    r.check('created_at', 'any');
    return new WalletRechargeItem(id, driverName, driverEmail, amount, aiDetectedAmount, aiSummary, hasReceipt, receiptUrl, paymentMethod, referenceCode, status);
  }
}
