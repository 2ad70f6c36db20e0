/*
 * Draws the wallet tab: the commission in force with its editor, the charges drivers paid for
 * cancelling, and the recharges waiting for approval. All amounts and lists are read from the
 * screen state, and the buttons call back into it to apply a rate, refund a charge or settle a
 * recharge. The one piece of local state is the unsent text in the commission card's two free-rate
 * fields. That card is keyed by the load generation, which is what ties its fields to fresh data.
 */
import { useState } from 'react';
import type { WalletRechargeItem } from '../../../models/wallet';
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_BLUE, ADMIN_GREEN, ADMIN_ORANGE, freeRateChoice, isDisagreement, readCancelCharge, rechargeContactLine, wholeText, type CancelCharge } from '../adminRules';
import { AdminButton, AdminIcon, AdminTextField, Badge, Card, ChoiceChip, css, faint, GREY, SectionTitle } from '../adminUi';
import { ProtectedImage } from '../ProtectedImage';
import { fileHeadersFor, resolveServerFileUrl } from '../../../services/serverFiles';

/** The free-rate fields start again from the commission in force after every load. */
function CommissionCard({ s }: { s: _AdminDriverApprovalScreenState }) {
  // useState reads its argument on mount alone, so a later change of _activeRate does not reach
  // the field by itself. The reset comes from the key given in _buildWalletAndCommissionsTab: a
  // new _loadGeneration mounts a new card. Without that key the old text would stay after a load.
  const [rate, setRate] = useState(wholeText(s._activeRate));
  const [label, setLabel] = useState(s._specialLabel);
  const apply = () => {
    // The typed rate is still text here; freeRateChoice turns both fields into a rate, a label and
    // the special-day flag. If it yields no choice, the press sends nothing and the fields keep
    // what was typed.
    const choice = freeRateChoice(rate, label);
    if (choice) void s._applyCommission(choice.rate, choice.isSpecialDay, choice.label);
  };
  return (
    <Card testId="commission-card">
      <SectionTitle>Porcentaje de Comisión por Viaje</SectionTitle>
      <div data-testid="commission-status" style={{ fontSize: 13.5, fontWeight: 600, color: css(s._isSpecialDay ? ADMIN_ORANGE : ADMIN_BLUE) }}>
        {`Activa ahora: ${s._activeRate.toFixed(1)}% · ${s._specialLabel}`}
      </div>
      <div role="radiogroup" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <ChoiceChip label="10% Fijo" selected={!s._isSpecialDay} onPress={() => void s._applyCommission(10, false, 'Tarifa Estándar 10%')} />
        <ChoiceChip label="8% Día Especial" color={ADMIN_ORANGE} selected={s._isSpecialDay && s._activeRate === 8} onPress={() => void s._applyCommission(8, true, 'Día Especial 8%')} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '80px 1fr auto', gap: 8, alignItems: 'end' }}>
        <AdminTextField label="% Libre" inputMode="decimal" value={rate} onChange={setRate} />
        <AdminTextField label="Etiqueta (ej. Fin de semana)" value={label} onChange={setLabel} />
        <AdminButton label="Aplicar" onPress={apply} />
      </div>
    </Card>
  );
}

/**
 * A plain function rather than a component, so it must not use hooks, and the caller passes the
 * key in. The refunded flag decides both the frame and the action: a refunded charge is green and
 * shows a badge in place of the button, so it offers no second refund. Empty route and description
 * lines are left out.
 */
function cancelChargeCard(s: _AdminDriverApprovalScreenState, c: CancelCharge, key: number) {
  return (
    <Card key={key} testId="cancel-charge-card" frame={c.refunded ? ADMIN_GREEN : ADMIN_ORANGE}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700 }}>{`${c.driverName} · -RD$ ${wholeText(c.amount)}`}</div>
          {c.route !== '' && <div style={{ fontSize: 13, color: css(GREY), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.route}</div>}
          {c.description !== '' && <div style={{ fontSize: 13, color: css(GREY), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{c.description}</div>}
        </div>
        {c.refunded ? <Badge text="Devuelto ✓" color={ADMIN_GREEN} /> : <AdminButton label="Devolver" small onPress={() => void s._refundCancelCharge(c)} />}
      </div>
    </Card>
  );
}

/**
 * Also a plain function without hooks. The approve button names the detected amount when there is
 * one and the declared amount otherwise: declared 500 with 450 detected is labelled with 450 and
 * the mark (IA). The button passes the whole item, not the figure on its label, so a change to
 * this choice has to be kept in step with _quickApproveRecharge.
 */
function rechargeCard(s: _AdminDriverApprovalScreenState, r: WalletRechargeItem, key: number) {
  // Worked out once, so the frame, the summary's colours and its icon agree: a disagreement gives
  // an orange frame of width 2 and a warning icon, otherwise the summary is blue with a robot
  // icon. The summary box itself appears only when aiSummary has text.
  const disagree = isDisagreement(r);
  // Needs both the hasReceipt flag and an address; if either is missing the result is null and the
  // preview button is not drawn. The resolved address is used for the thumbnail, its headers and
  // the viewer alike, so the three refer to the same file.
  const receiptUrl = r.hasReceipt && r.receiptUrl !== null ? resolveServerFileUrl(s._apiBaseUrl, r.receiptUrl) : null;
  // The check on receiptUrl narrows its type for the viewer call; the button using this function
  // is drawn only when there is an address.
  const openReceipt = () => receiptUrl && s._openPhotoViewer(`Comprobante · ${r.driverName}`, receiptUrl);
  return (
    <Card key={key} testId="recharge-card" frame={disagree ? ADMIN_ORANGE : undefined} frameWidth={disagree ? 2 : 1}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
        <div style={{ flex: 1, fontWeight: 700 }}>{`${r.driverName} · Declaró RD$ ${wholeText(r.amount)}`}</div>
        <span style={{ fontSize: 11.5, fontWeight: 700, color: css(GREY) }}>{r.paymentMethod.toUpperCase()}</span>
      </div>
      <div style={{ fontSize: 13, color: css(GREY), overflowWrap: 'anywhere' }}>{rechargeContactLine(r)}</div>
      {r.aiSummary !== null && r.aiSummary !== '' && (
        <div
          data-testid="recharge-ai-summary"
          style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 10, borderRadius: 10, fontSize: 13, background: faint(disagree ? ADMIN_ORANGE : ADMIN_BLUE, 0.12), color: disagree ? css(ADMIN_ORANGE) : '#ffffff' }}
        >
          <AdminIcon name={disagree ? 'warning' : 'robot'} size={18} color={disagree ? ADMIN_ORANGE : ADMIN_BLUE} />
          <div>{r.aiSummary}</div>
        </div>
      )}
      {receiptUrl && (
        <button type="button" aria-label={`Comprobante · ${r.driverName}`} onClick={openReceipt} style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', borderRadius: 10, overflow: 'hidden' }}>
          <ProtectedImage
            url={receiptUrl}
            headers={fileHeadersFor(receiptUrl, s._apiBaseUrl, s._authHeaders)}
            alt="Comprobante"
            style={{ width: '100%', height: 110, objectFit: 'cover', display: 'block' }}
            fallback={<div style={{ padding: 12, fontSize: 13, color: css(GREY), background: faint(0xffffffff, 0.06) }}>Toca para ver comprobante cifrado</div>}
          />
        </button>
      )}
      <AdminButton
        label={r.aiDetectedAmount !== null ? `Acreditar RD$ ${wholeText(r.aiDetectedAmount)} (IA)` : `Acreditar RD$ ${wholeText(r.amount)}`}
        fullWidth
        onPress={() => void s._quickApproveRecharge(r)}
      />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <AdminButton label="Poner otro monto" variant="outlined" small onPress={() => s._openCustomAmountApproveDialog(r)} />
        <AdminButton label="Dejar como estaba" variant="outlined" color={GREY} small onPress={() => void s._rejectRecharge(r)} />
      </div>
    </Card>
  );
}

/**
 * Puts the three sections in order. The cards are keyed by position, which is enough because the
 * functions that build them hold no state; CommissionCard does, hence its separate key.
 */
export function _buildWalletAndCommissionsTab(s: _AdminDriverApprovalScreenState) {
  // Converted once, so the count in the heading and the cards come from the same list; refunded
  // charges are included in that count. map also passes the index as a second argument, which an
  // optional second parameter added to readCancelCharge would receive.
  const charges = s._cancelCharges.map(readCancelCharge);
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16 }}>
      <CommissionCard key={s._loadGeneration} s={s} />
      <SectionTitle>{`Comisiones por Cancelación de Conductores (${charges.length})`}</SectionTitle>
      <div style={{ fontSize: 13, color: css(GREY), lineHeight: 1.4 }}>
        Cuando un chofer cancela un viaje se descuenta la comisión vigente. Si ves que la cancelación fue justificada, puedes devolverle el dinero aquí:
      </div>
      {charges.length === 0 ? <div style={{ fontSize: 13.5, color: css(GREY) }}>No hay cobros por cancelación de conductores registrados.</div> : charges.map((c, i) => cancelChargeCard(s, c, i))}
      <SectionTitle>{`Recargas Pendientes de Aprobación (${s._pendingRecharges.length})`}</SectionTitle>
      {s._pendingRecharges.length === 0 ? <div style={{ fontSize: 13.5, color: css(GREY) }}>No hay solicitudes de recarga pendientes.</div> : s._pendingRecharges.map((r, i) => rechargeCard(s, r, i))}
    </div>
  );
}
