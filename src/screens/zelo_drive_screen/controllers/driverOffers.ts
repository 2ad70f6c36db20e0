/*
 * Sends the driver's counter offers and holds the commission check that bids have to pass first.
 * An amount comes from a quick button or the dialog, is checked against the wallet, goes to the
 * server and ends in a snack bar telling the outcome. Prices are rounded and formatted by the
 * active country's rules. The PIN prompt and the hand-over to an outside navigation app stand
 * apart from that path.
 */
import type { RideModel } from '../../../models/ride/RideModel';
import { haptics } from '../../../platform/haptics';
import { urlLauncher } from '../../../platform/urlLauncher';
import { AppConfigService } from '../../../services/AppConfigService';
import { RideClientService } from '../../../services/RideClientService';
import { AppColors, SnackBars } from '../../../toolkit';
import type { _ZeloDriveScreenState as S } from '../ZeloDriveScreen.state';
import { commissionVerdict, externalNavigatorUrl, extractPickupGpsMismatch, initialCounterText, quickCounterAmounts } from '../logic/driverRules';
import { showCounterOfferDialog, showVerificationPinDialog } from '../ui/DriverBoardDialogs';

const RED = 0xffd32f2f;

/** The wallet must cover the platform's commission on the price before any bid. */
export function _canAffordTripCommission(s: S, price: number): boolean {
  // With a rate of 10 and a wallet of 100, a price of 1000 passes because it needs exactly 100,
  // while 1010 needs 101 and is refused. The refusal is shown here, so callers just stop on false.
  const v = commissionVerdict(price, s._driverStats.walletBalance, AppConfigService.current.activeCommissionRate);
  if (!v.ok && v.message) SnackBars.show({ text: v.message, backgroundColor: RED, durationMs: 5000 });
  return v.ok;
}

export function quickAmountsFor(ride: RideModel): number[] {
  const p = RideClientService.activeCountry;
  return quickCounterAmounts(ride.offeredPrice, p.quickRaiseSteps, (n) => p.roundPrice(n));
}

/**
 * The quick amounts are worked out once, so the buttons and the suggested text in the field rest
 * on the same values.
 */
export async function _openDriverCounterOfferDialog(s: S, ride: RideModel): Promise<void> {
  const p = RideClientService.activeCountry;
  const quick = quickAmountsFor(ride);
  const amount = await showCounterOfferDialog({
    offeredText: p.formatPrice(ride.offeredPrice),
    quick: quick.map((value) => ({ value, label: p.formatPrice(value) })),
    initialText: initialCounterText(ride.offeredPrice, quick, (n) => p.roundPrice(n)),
  });
  // Undefined means the dialog closed without an amount, and then no bid is sent.
  if (amount === undefined || !s.mounted) return;
  await _sendDriverQuickCounterOffer(s, ride, amount);
}

/**
 * Both the quick buttons and the dialog end here, so a typed amount meets the same wallet check.
 * Unlike accepting at the passenger's price, this leaves no waiting mark on the request.
 */
export async function _sendDriverQuickCounterOffer(s: S, ride: RideModel, amount: number): Promise<void> {
  void haptics().impact('medium').catch(() => undefined);
  if (!_canAffordTripCommission(s, amount)) return;
  const offer = await RideClientService.submitDriverOffer(ride.id, amount);
  if (!s.mounted) return;
  // No offer back means the server did not take the bid; the request stays on the board and can be
  // tried again.
  if (!offer) {
    SnackBars.show({ text: 'No se pudo enviar la oferta. Verifica tu conexión.', backgroundColor: RED });
    return;
  }
  const formatted = RideClientService.activeCountry.formatPrice(amount);
  SnackBars.show({ text: `Oferta de ${formatted} enviada a ${ride.passengerName}. Esperando confirmación...`, backgroundColor: AppColors.accent });
}

/** The code the passenger tells at the pickup; the server has the last word on it. */
export function _promptDriverVerificationPin(_s: S, ride: RideModel): Promise<string | null> {
  // The dialog gives undefined when closed without a code; callers get null instead.
  return showVerificationPinDialog(ride).then((code) => code ?? null);
}

export async function _openExternalNavigator(s: S, app: string, latitude: number, longitude: number): Promise<void> {
  void haptics().selectionClick().catch(() => undefined);
  const { url, name } = externalNavigatorUrl(app, latitude, longitude);
  // Only a rejected launch counts as failure. The name from the same lookup fills the message, so
  // the driver reads which app did not open.
  try {
    await urlLauncher().launch(url);
  } catch {
    if (s.mounted) SnackBars.show({ text: `No se pudo abrir ${name} en este teléfono.` });
  }
}

export function _extractPickupGpsMismatch(ride: RideModel): string | null {
  return extractPickupGpsMismatch(ride.notes);
}
