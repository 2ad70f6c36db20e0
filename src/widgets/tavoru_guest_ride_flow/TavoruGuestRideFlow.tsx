/*
 * Decides which bottom sheets a passenger sees when choosing who travels, and turns the outcome
 * into one promise. Saved contacts and the introduction flag are loaded first; they decide whether
 * the introduction comes before the picker. The picker then receives the loaded contacts with the
 * caller's current guest and payer, and its close callback supplies the result. The class holds no
 * state: what persists goes through the storage class, and the caller's screen is checked again
 * after the awaits that precede a sheet.
 */
import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet } from '../../toolkit/Overlays';
import { ZeloIcon, type ZeloIconName } from '../zelo_widgets/ZeloIcon';
import { ACCENT, accentCss, muted, panel, primaryButton } from './guestLooks';
import type { TavoruGuestContact } from './TavoruGuestContact';
import type { GuestPayer, TavoruGuestSelection } from './TavoruGuestSelection';
import { SwipeDownHandle } from './SwipeDownHandle';
import { TavoruGuestStorage } from './TavoruGuestStorage';
import { _TavoruPassengerPickerSheet } from './_TavoruPassengerPickerSheet';

/** The screen that opens the flow; its results are dropped once it is gone. */
export interface GuestFlowContext {
  /**
   * Must be a live value, not a snapshot: the flow reads it again after its awaits, during which
   * the screen may have gone.
   */
  readonly mounted: boolean;
}

/**
 * The spread comes first so that the background and padding below win over any set by the shared
 * panel. The bottom padding grows by the device's safe area, or by 0px where none is reported.
 */
const introSheet: CSSProperties = {
  ...panel,
  background: '#050d17',
  padding: '10px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
};
const headerCard: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  padding: 16,
  borderRadius: 18,
  background: 'linear-gradient(135deg, rgba(61, 165, 255, 0.22), rgba(13, 58, 128, 0.35))',
  border: '1px solid rgba(61, 165, 255, 0.35)',
};
const tileStyle: CSSProperties = { display: 'flex', gap: 12, alignItems: 'flex-start', padding: '12px 0' };

/** Rides for someone else: the one-time introduction, then the guest picker. */
export class TavoruGuestRideFlow {
  /**
   * The passenger's choice of who travels and who pays, or null when the introduction is declined,
   * the picker is closed without confirming, or `context` is gone; on null the caller keeps its choice.
   */
  static async openSelector(context: GuestFlowContext, currentGuest: TavoruGuestContact | null, currentPayer: GuestPayer): Promise<TavoruGuestSelection | null> {
    // Neither load rejects: a failed read gives an empty list or an unseen flag, so the flow still
    // opens a sheet.
    const contacts = await TavoruGuestStorage.loadContacts();
    const seenIntro = await TavoruGuestStorage.hasSeenIntro();
    if (!context.mounted) return null;

    // All three conditions must hold. A passenger with one saved companion, for example, skips the
    // introduction even if the flag was never stored, and the flag stays unset.
    if (!seenIntro && contacts.length === 0 && currentGuest === null) {
      const accepted = await this._showIntro();
      // Dismissal yields undefined, hence the strict comparison with true. Returning before the
      // flag is written makes a declined introduction come back next time.
      if (accepted !== true || !context.mounted) return null;
      await TavoruGuestStorage.markIntroSeen();
    }
    // Storing the flag was another await, so the screen may have gone since the check above;
    // without this one the picker would open for a caller that no longer exists.
    if (!context.mounted) return null;

    const result = await showModalBottomSheet<TavoruGuestSelection>({
      isScrollControlled: true,
      transparentBackground: true,
      builder: (close) => <_TavoruPassengerPickerSheet contacts={contacts} currentGuest={currentGuest} currentPayer={currentPayer} close={close} />,
    });
    // A sheet closed without a value resolves to undefined, while callers are promised null.
    return result ?? null;
  }

  /** True when "Comenzar" was tapped; undefined when the sheet was dismissed. */
  static _showIntro(): Promise<boolean | undefined> {
    // The promise settles through close: the handle calls it without a value, the button with
    // true.
    return showModalBottomSheet<boolean>({
      isScrollControlled: true,
      transparentBackground: true,
      builder: (close) => (
        <div style={introSheet} data-testid="guest-intro-sheet">
          <SwipeDownHandle onDismiss={() => close()} />
          <div style={headerCard}>
            <span style={{ width: 52, height: 52, borderRadius: 26, background: accentCss, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <ZeloIcon name="group" size={28} />
            </span>
            <span>
              <span style={{ display: 'block', fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: accentCss }}>Tavoru Contigo</span>
              <span style={{ display: 'block', fontSize: 20, fontWeight: 800, lineHeight: 1.2, marginTop: 2 }}>Pide un viaje para quien quieras</span>
            </span>
          </div>
          <p style={{ margin: '16px 2px 6px', fontSize: 14.5, lineHeight: 1.5, color: 'rgba(255, 255, 255, 0.8)' }}>
            Coordina el traslado de familiares, amigos o clientes directamente desde tu cuenta Tavoru.
          </p>
          {this._featureTile('sharedLocation', 'Envía el mapa en tiempo real, datos del conductor, placa y PIN de abordaje con un solo toque.', 'Enlace en vivo por WhatsApp')}
          {this._featureTile('shieldRound', 'Visualiza la ruta y el estado del viaje desde tu teléfono hasta que llegue seguro a su destino.', 'Supervisión completa del viaje')}
          {this._featureTile('payments', 'Elige si cubres el costo tú o si tu acompañante paga directamente al conductor.', 'Flexibilidad de pago')}
          <button type="button" style={{ ...primaryButton, marginTop: 14 }} onClick={() => close(true)}>
            Comenzar
          </button>
        </div>
      ),
    });
  }

  /**
   * The body text comes before the title, and both are strings, so the type checker won't notice
   * if a caller swaps them.
   */
  static _featureTile(icon: ZeloIconName, text: string, title: string): ReactNode {
    return (
      <div style={tileStyle}>
        <span style={{ width: 40, height: 40, borderRadius: 12, background: 'rgba(61, 165, 255, 0.14)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <ZeloIcon name={icon} color={ACCENT} size={22} />
        </span>
        <span>
          <span style={{ display: 'block', fontWeight: 700, fontSize: 15 }}>{title}</span>
          <span style={{ display: 'block', fontSize: 13.5, lineHeight: 1.45, color: muted, marginTop: 2 }}>{text}</span>
        </span>
      </div>
    );
  }
}
