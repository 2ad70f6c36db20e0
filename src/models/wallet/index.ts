export { DriverWalletSummary } from './DriverWalletSummary';
export { WalletTransactionItem } from './WalletTransactionItem';
export { WalletRechargeItem } from './WalletRechargeItem';
