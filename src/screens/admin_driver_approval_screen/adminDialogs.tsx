/*
 * Gathers the ways the screen opens its dialogs behind one interface, with an implementation that
 * shows the real ones. Dialogs that need the screen receive it as a narrow host, while the reason
 * prompts hand text back for the caller to act on. The components shown from here get a close
 * callback and so decide themselves when to leave.
 */
import type { WalletRechargeItem } from '../../models/wallet';
import { showDialog } from '../../toolkit/Overlays';
import type { AdminScreenHost } from './adminHost';
import { ChangeAdminPasswordDialog } from './dialogs/ChangeAdminPasswordDialog';
import type { PasswordDialogHost } from './dialogs/ChangeAdminPasswordDialog.state';
import { CreateAdminDialog } from './dialogs/CreateAdminDialog';
import { CustomAmountDialog } from './dialogs/CustomAmountDialog';
import { ModerateUserDialog } from './dialogs/ModerateUserDialog';
import { NotifyUserDialog } from './dialogs/NotifyUserDialog';
import { showPhotoViewer } from './dialogs/PhotoViewerDialog';
import { showRefundReasonDialog, showRejectReasonDialog } from './dialogs/ReasonDialog';

/** The panel's dialogs, in one place so a test of the screen's logic can answer them itself. */
export interface AdminDialogs {
  /**
   * dismissible is handed on as barrierDismissible, so the caller decides whether a press outside
   * may close the dialog.
   */
  changeAdminPassword(host: PasswordDialogHost, dismissible: boolean): Promise<void>;
  photoViewer(title: string, url: string, headers: Record<string, string>): Promise<void>;
  /** The reason typed, or null when cancelled. */
  rejectReason(): Promise<string | null>;
  /**
   * As with a rejection, the result is a string or null; check for null before using it.
   */
  refundReason(amount: number, driverName: string): Promise<string | null>;
  moderateUser(host: AdminScreenHost, userId: string, name: string): Promise<void>;
  notifyUser(host: AdminScreenHost, userId: string, name: string): Promise<void>;
  createAdmin(host: AdminScreenHost): Promise<void>;
  customAmount(host: AdminScreenHost, recharge: WalletRechargeItem): Promise<void>;
}

/**
 * Entries either reuse a ready function or wrap a component in showDialog; the wrapped ones
 * resolve without a value, so a caller gets no answer from them.
 */
export const adminDialogs: AdminDialogs = {
  async changeAdminPassword(host, dismissible) {
    // Wrapping close drops whatever the component might pass, such as a click event, which would
    // otherwise reach the overlay's own close function.
    await showDialog<void>({ barrierDismissible: dismissible, builder: (close) => <ChangeAdminPasswordDialog host={host} close={() => close()} /> });
  },
  photoViewer: showPhotoViewer,
  rejectReason: showRejectReasonDialog,
  refundReason: showRefundReasonDialog,
  async moderateUser(host, userId, name) {
    await showDialog<void>({ builder: (close) => <ModerateUserDialog host={host} userId={userId} name={name} close={() => close()} /> });
  },
  async notifyUser(host, userId, name) {
    await showDialog<void>({ builder: (close) => <NotifyUserDialog host={host} userId={userId} name={name} close={() => close()} /> });
  },
  async createAdmin(host) {
    await showDialog<void>({ builder: (close) => <CreateAdminDialog host={host} close={() => close()} /> });
  },
  async customAmount(host, recharge) {
    await showDialog<void>({ builder: (close) => <CustomAmountDialog host={host} recharge={recharge} close={() => close()} /> });
  },
};
