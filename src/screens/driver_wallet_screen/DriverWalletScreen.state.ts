import type { DriverWalletSummary } from '../../models/wallet';
import { WalletService } from '../../services/WalletService';
import { ScreenState } from '../../toolkit/ScreenState';
import { openWalletRechargeSheet } from '../../widgets/wallet_recharge_sheet/WalletRechargeSheet';
import { showLegalPolicyDialog } from './LegalPolicyDialog';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DriverWalletScreenProps {}

export class _DriverWalletScreenState extends ScreenState<DriverWalletScreenProps> {
  _isLoading = true;
  _wallet: DriverWalletSummary | null = null;
  /** The last load got no wallet: the screen says so instead of showing a balance it does not know. */
  _loadFailed = false;

  initState(): void {
    void this._loadWallet();
  }

  /** Overlapping reloads each draw their own answer; the last to end stays. */
  async _loadWallet(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    const wallet = await WalletService.getMyWallet();
    if (!this.mounted) return;
    this.setState(() => {
      this._wallet = wallet;
      this._loadFailed = wallet === null;
      this._isLoading = false;
    });
  }

  _openRechargeSheet(): void {
    openWalletRechargeSheet({
      isHostShown: () => this.mounted,
      onRequested: () => void this._loadWallet(),
    });
  }

  async _openLegalPolicyDialog(): Promise<void> {
    const text = await WalletService.getLegalPolicy();
    if (!this.mounted) return;
    void showLegalPolicyDialog(text);
  }
}
