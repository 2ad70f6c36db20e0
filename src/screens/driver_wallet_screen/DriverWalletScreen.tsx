/*
 * Draws the driver's wallet from a state object that loads the data and opens the overlays. Below
 * the top bar stands one of three things: a spinner while a load runs, a notice with a retry after
 * a failed load, or the wallet itself. The buttons and the pull gesture call methods of the state
 * object, whose changes redraw the screen. Texts, colours and arrows are worked out by the
 * functions of walletDisplay, so the components here mostly lay out finished values.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DriverWalletSummary } from '../../models/wallet';
import { AppColors, colorToCss, withOpacity } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { LoadFailedNotice } from '../../widgets/LoadFailedNotice';
import { ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';
import { _DriverWalletScreenState, type DriverWalletScreenProps } from './DriverWalletScreen.state';
import { PullToRefreshList } from './PullToRefreshList';
import {
  BLOCKED_LINE,
  BONUS_LINE,
  EMPTY_HISTORY_LINE,
  WalletColors,
  balanceColor,
  commissionChipText,
  moneyCents,
  movementRowView,
  rechargeRowView,
  walletCardView,
} from './walletDisplay';
import { TOUCH_AREA } from '../../widgets/touchArea';

export type { DriverWalletScreenProps } from './DriverWalletScreen.state';

/**
 * The page fills its nearest positioned ancestor and stacks its children, so the part below the
 * top bar can take the remaining height with flex 1.
 */
const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colorToCss(AppColors.background),
  color: '#fff',
};

/**
 * Shared by recharge and movement rows through Row, so a change here alters both lists.
 */
const rowCard: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 14px',
  marginBottom: 8,
  borderRadius: 14,
  background: colorToCss(0xff0a1622),
  border: `1px solid ${colorToCss(0x14ffffff)}`,
};

const heading: CSSProperties = { margin: '22px 0 10px', fontSize: 15, fontWeight: 700 };

/**
 * The button shows only an icon, so the label serves as its accessible name as well as its
 * tooltip. Tests find the button by that name.
 */
function IconButton({ icon, label, onClick }: { icon: ZeloIconName; label: string; onClick: () => void }) {
  return (
    <button className={TOUCH_AREA}
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{ width: 40, height: 36, padding: 0, border: 0, background: 'none', color: '#fff', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ZeloIcon name={icon} size={22} />
    </button>
  );
}

/** A driver's wallet: balance and block, today's rate, recharge requests and movements. */
export function DriverWalletScreen(props: DriverWalletScreenProps = {}) {
  // Refresh, retry and pulling all run the same load, which raises _isLoading at once. The list is
  // therefore taken off the page during each reload and mounted anew afterwards, with its scroll
  // position back at the top. The void operators mark promises that are left to run without being
  // awaited.
  const s = useScreenState(_DriverWalletScreenState, props);
  return (
    <div data-testid="driver-wallet-screen" style={page}>
      <ZeloTopBar
        title="Billetera Tavoru"
        showBack={true}
        trailing={
          <span style={{ display: 'flex', flex: 'none' }}>
            <IconButton icon="gavel" label="Política Legal" onClick={() => void s._openLegalPolicyDialog()} />
            <IconButton icon="refresh" label="Actualizar" onClick={() => void s._loadWallet()} />
          </span>
        }
      />
      {s._isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner />
        </div>
      ) : (
        <PullToRefreshList onRefresh={() => void s._loadWallet()} style={{ flex: 1, minHeight: 0, padding: '4px 16px 24px' }}>
          {s._loadFailed ? (
            <LoadFailedNotice testId="wallet-load-failed" title="No se pudo cargar la billetera" onRetry={() => void s._loadWallet()} />
          ) : (
            <WalletBody wallet={s._wallet} onRecharge={() => s._openRechargeSheet()} onPolicy={() => void s._openLegalPolicyDialog()} />
          )}
        </PullToRefreshList>
      )}
    </div>
  );
}

/**
 * The type admits a null wallet, but a load that ends with null also sets _loadFailed, and the
 * screen then draws the notice instead of this body.
 */
function WalletBody({ wallet, onRecharge, onPolicy }: { wallet: DriverWalletSummary | null; onRecharge: () => void; onPolicy: () => void }) {
  const v = walletCardView(wallet);
  // The frame colour follows the block alone, while the amount also tells a negative balance
  // apart. An unblocked wallet at -150 has a blue frame around an orange amount; a blocked one has
  // both in red. The same colour at 0.08 opacity tints the card.
  const frame = v.blocked ? WalletColors.red : WalletColors.blue;
  // Empty lists are treated differently below: without recharges the section disappears along with
  // its heading, while the movements keep their heading and show a line of explanation in place of
  // rows.
  const recharges = wallet?.recharges ?? [];
  const movements = wallet?.transactions ?? [];
  return (
    <>
      <section
        data-testid="wallet-balance-card"
        data-blocked={v.blocked ? 'true' : 'false'}
        style={{ padding: 18, borderRadius: 18, border: `1.5px solid ${colorToCss(frame)}`, background: colorToCss(withOpacity(frame, 0.08)) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: 'rgba(255, 255, 255, 0.8)' }}>
          <ZeloIcon name="wallet" size={20} color={frame} />
          Saldo Disponible en Billetera
        </div>
        <div data-testid="wallet-balance" style={{ margin: '10px 0', fontSize: 34, fontWeight: 800, color: colorToCss(balanceColor(v)) }}>
          {moneyCents(v.balance)}
        </div>
        <span style={{ display: 'inline-block', padding: '5px 12px', borderRadius: 14, fontSize: 12, fontWeight: 600, background: colorToCss(withOpacity(WalletColors.blue, 0.16)), color: colorToCss(WalletColors.blue) }}>
          {commissionChipText(v)}
        </span>
        <p
          data-testid="wallet-status-line"
          style={{ margin: '12px 0 14px', fontSize: 12.5, lineHeight: 1.4, fontWeight: v.blocked ? 700 : 400, color: colorToCss(v.blocked ? WalletColors.red : WalletColors.grey) }}
        >
          {v.blocked ? BLOCKED_LINE : BONUS_LINE}
        </p>
        <div style={{ display: 'flex', gap: 10 }}>
          <button
            type="button"
            onClick={onRecharge}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, height: 44, border: 0, borderRadius: 12, background: colorToCss(WalletColors.blue), color: '#fff', fontSize: 14, fontWeight: 700, cursor: 'pointer' }}
          >
            <ZeloIcon name="card" size={18} />
            Recargar Saldo
          </button>
          <button
            type="button"
            onClick={onPolicy}
            style={{ padding: '0 16px', height: 44, borderRadius: 12, border: `1px solid ${colorToCss(0x66ffffff)}`, background: 'transparent', color: '#fff', fontSize: 14, cursor: 'pointer' }}
          >
            Política
          </button>
        </div>
      </section>

      {recharges.length > 0 && (
        <>
          <h3 style={heading}>Mis Solicitudes de Recarga</h3>
          {recharges.map((r, i) => {
            // The view has its texts ready to draw, and a null reference drops the second line.
            // The row's key joins the id with the position, so two requests with the same id still
            // get different keys.
            const row = rechargeRowView(r);
            return (
              <Row key={`${r.id}-${i}`} testId="recharge-row" icon={<ZeloIcon name="receiptWide" size={22} color={0xb3ffffff} />}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{row.title}</div>
                  {row.reference !== null && <div style={{ marginTop: 2, fontSize: 12, color: 'rgba(255, 255, 255, 0.6)', overflowWrap: 'anywhere' }}>{row.reference}</div>}
                </div>
                <span data-testid="recharge-status" style={{ fontSize: 12, fontWeight: 700, color: colorToCss(row.statusColor) }}>
                  {row.status}
                </span>
              </Row>
            );
          })}
        </>
      )}

      <h3 style={heading}>Historial de Comisiones y Movimientos</h3>
      {movements.length === 0 ? (
        <p style={{ margin: 0, fontSize: 13, color: 'rgba(255, 255, 255, 0.6)' }}>{EMPTY_HISTORY_LINE}</p>
      ) : (
        movements.map((t, i) => {
          // Movements are drawn in the order the wallet gives them. The position is enough as a
          // key because the rows hold no state of their own.
          const row = movementRowView(t);
          // The icon takes the colour as a number, whereas the amount's style needs it converted
          // to CSS. Both use the same value, so arrow and amount always match.
          return (
            <Row key={i} testId="movement-row" icon={<ZeloIcon name={row.arrow === 'down' ? 'arrowDown' : 'arrowUp'} size={22} color={row.color} />}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{row.description}</div>
                <div style={{ marginTop: 2, fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>{row.balanceAfter}</div>
              </div>
              <span data-testid="movement-amount" style={{ fontSize: 14, fontWeight: 700, color: colorToCss(row.color) }}>
                {row.amount}
              </span>
            </Row>
          );
        })
      )}
    </>
  );
}

/**
 * The children sit after the icon in one flex line. Callers give their text block flex 1, which
 * pushes the status or amount to the right edge, and minWidth 0, which lets long text shrink and
 * wrap instead of widening the row.
 */
function Row({ icon, children, testId }: { icon: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={rowCard}>
      {icon}
      {children}
    </div>
  );
}
