/*
 * Asks the administrator for a reason and resolves to the text, or to null when nothing was
 * confirmed. Both exported functions open the same ReasonDialog with their own wording, prefilled
 * reason and colour, and hand it the `close` that settles the `showDialog` promise. Confirm passes
 * the current text to it, Cancel passes nothing.
 */
import { useState, type ReactNode } from 'react';
import { showDialog } from '../../../toolkit/Overlays';
import { ADMIN_BLUE, ADMIN_RED, fixedText } from '../adminRules';
import { AdminButton, AdminTextField, DialogFrame, MUTED_TEXT } from '../adminUi';

interface ReasonDialogProps {
  title: string;
  text?: ReactNode;
  label: string;
  initial: string;
  lines: number;
  confirm: string;
  confirmColor: number;
  close: (reason?: string) => void;
  testId: string;
}

function ReasonDialog(p: ReasonDialogProps) {
  // `initial` seeds the field on mount; from then on the typed text lives here.
  const [reason, setReason] = useState(p.initial);
  return (
    <DialogFrame
      testId={p.testId}
      title={p.title}
      actions={
        <>
          <AdminButton label="Cancelar" variant="text" onPress={() => p.close()} />
          <AdminButton label={p.confirm} color={p.confirmColor} onPress={() => p.close(reason)} />
        </>
      }
    >
      {p.text && <div style={{ ...MUTED_TEXT, color: '#ffffff' }}>{p.text}</div>}
      <AdminTextField label={p.label} lines={p.lines} value={reason} onChange={setReason} />
    </DialogFrame>
  );
}

/** The reason typed, untrimmed; null when cancelled or dismissed. */
export async function showRejectReasonDialog(): Promise<string | null> {
  const r = await showDialog<string>({
    builder: (close) => (
      <ReasonDialog
        testId="reject-driver-dialog"
        title="Rechazar Solicitud"
        label="Motivo del rechazo"
        initial="Documentos incompletos o fotos borrosas. Por favor vuelve a enviarlos."
        lines={3}
        confirm="Rechazar"
        confirmColor={ADMIN_RED}
        close={close}
      />
    ),
  });
  // `??` replaces a missing result and leaves '' alone, so a caller can tell a cleared reason from
  // a cancel.
  return r ?? null;
}

/**
 * The amount and name serve the explanatory sentence; nothing is refunded here. The result follows
 * the same rule as in `showRejectReasonDialog`: the text as typed, or null without a confirmation.
 */
export async function showRefundReasonDialog(amount: number, driverName: string): Promise<string | null> {
  const r = await showDialog<string>({
    builder: (close) => (
      <ReasonDialog
        testId="refund-dialog"
        title="Devolver comisión al conductor"
        text={`Se devolverán RD$ ${fixedText(amount, 2)} a la billetera de ${driverName}.`}
        label="Motivo de la devolución"
        initial="Cancelación justificada aprobada por administración."
        lines={2}
        confirm="Confirmar devolución"
        confirmColor={ADMIN_BLUE}
        close={close}
      />
    ),
  });
  return r ?? null;
}
