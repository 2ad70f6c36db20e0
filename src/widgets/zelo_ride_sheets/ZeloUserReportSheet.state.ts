/*
 * Holds the choices, state and submit logic behind a form that reports the other party of a ride.
 * The reported role picks the list of reasons, mounting preselects its first entry, and the
 * handlers then record the reason, severity and description. Submitting sends these together with
 * the sheet's props, and reportOutcome turns the backend's answer, or a thrown error, into a
 * success flag and a message. If the sheet is still mounted by then, it closes and the message
 * appears in a snack bar.
 */
import { logLine } from '../../platform/logger';
import { RideClientService } from '../../services/RideClientService';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { textForm } from '../../models/json';
import { TextFieldController, type CloseSheet } from './openRideSheet';

export interface ZeloUserReportSheetArgs {
  /** "driver" or "passenger": chooses the list of reasons. */
  reportedRole: string;
  /** May be empty; the backend decides. */
  reportedUserId: string;
  reportedUserName: string;
  /** Absent when reported from a profile opened without a ride; sent as null. */
  rideId?: string | null;
}

export interface ZeloUserReportSheetProps extends ZeloUserReportSheetArgs {
  close: CloseSheet;
}

export interface ReportReason {
  id: string;
  label: string;
}

/**
 * Order matters: initState preselects the entry at index 0, so moving another reason to the top
 * changes the default. The id is what gets sent; the label is only displayed.
 */
export const DRIVER_REPORT_REASONS: readonly ReportReason[] = [
  { id: 'conduccion_peligrosa', label: 'Conducción peligrosa' },
  { id: 'cobro_indebido', label: 'Cobro indebido' },
  { id: 'comportamiento', label: 'Trato irrespetuoso' },
  { id: 'vehiculo_distinto', label: 'Vehículo o chofer distinto' },
  { id: 'ruta_sospechosa', label: 'Desvío / Ruta sospechosa' },
  { id: 'acoso_emergencia', label: 'Acoso / Seguridad' },
  { id: 'otro', label: 'Otro motivo' },
];

export const PASSENGER_REPORT_REASONS: readonly ReportReason[] = [
  { id: 'comportamiento', label: 'Falta de respeto / Agresión' },
  { id: 'no_pago', label: 'No pagó el viaje' },
  { id: 'dano_vehiculo', label: 'Daño o suciedad al vehículo' },
  { id: 'ubicacion_falsa', label: 'Ubicación falsa / No apareció' },
  { id: 'acoso_emergencia', label: 'Acoso / Seguridad' },
  { id: 'otro', label: 'Otro motivo' },
];

export interface Severity {
  id: string;
  label: string;
  /** 0xAARRGGBB */
  color: number;
}

/**
 * _severity starts as 'media', so that id has to stay in this list or no button would look chosen
 * at first.
 */
export const REPORT_SEVERITIES: readonly Severity[] = [
  { id: 'media', label: 'Media', color: 0xffffc107 },
  { id: 'alta', label: 'Alta', color: 0xffff5722 },
  { id: 'critica', label: 'Crítica', color: 0xffff665a },
];

export const REPORT_OK_COLOR = 0xff3da5ff;
export const REPORT_ERROR_COLOR = 0xffff665a;

/**
 * The match is exact: any role other than 'driver', even 'Driver' or an empty string, gets the
 * passenger list.
 */
export function reportReasonsFor(role: string): readonly ReportReason[] {
  return role === 'driver' ? DRIVER_REPORT_REASONS : PASSENGER_REPORT_REASONS;
}

/** The message to show and whether it reads as a success. */
export function reportOutcome(answer: Record<string, unknown>): { ok: boolean; message: string } {
  // Only the boolean true counts as success; the string 'true' or the number 1 reads as a failure.
  const ok = answer.ok === true;
  const m = answer.message;
  // A non-empty message wins whatever ok says, and the Spanish defaults fill in otherwise. For
  // example, { ok: 'true', message: 404 } gives "404" with ok false.
  const message = m != null && textForm(m) !== '' ? textForm(m) : ok ? 'Reporte enviado.' : 'Error enviando reporte.';
  return { ok, message };
}

export class _ZeloUserReportSheetState extends ScreenState<ZeloUserReportSheetProps> {
  _category = '';
  _severity = 'media';
  readonly _descriptionController = new TextFieldController();
  _submitting = false;

  get reasons(): readonly ReportReason[] {
    return reportReasonsFor(this.props.reportedRole);
  }

  override initState(): void {
    this.setState(() => {
      this._category = this.reasons[0].id;
    });
  }

  override dispose(): void {
    this._descriptionController.clear();
  }

  _setCategory(id: string): void {
    this.setState(() => {
      this._category = id;
    });
  }

  _setSeverity(id: string): void {
    this.setState(() => {
      this._severity = id;
    });
  }

  _onDescriptionChanged(text: string): void {
    this.setState(() => {
      // The text is kept exactly as typed, since the textarea displays this value; trimming waits
      // until _submit.
      this._descriptionController.text = text;
    });
  }

  async _submit(): Promise<void> {
    // The flag is raised before the first await, so a second tap while the request is pending
    // returns here and sends nothing.
    if (this._submitting) return;
    this.setState(() => {
      this._submitting = true;
    });
    const { reportedRole, reportedUserId, reportedUserName, rideId } = this.props;
    let answer: Record<string, unknown>;
    try {
      answer = await RideClientService.submitUserReport(
        this._category,
        this._descriptionController.text.trim(),
        reportedRole,
        reportedUserId,
        reportedUserName,
        rideId ?? null,
        this._severity,
      );
    } catch (e) {
      // An answer without a message makes reportOutcome fall back to "Error enviando reporte.", so
      // a thrown error then follows the same path as a refusal.
      logLine('[REPORT] Report request failed: ', e);
      answer = { ok: false };
    }
    // The user may have dismissed the sheet during the request. Stopping here avoids updating a
    // dead state and calling close a second time; the report itself has already gone out.
    if (!this.mounted) return;
    this.setState(() => {
      this._submitting = false;
    });
    const { ok, message } = reportOutcome(answer);
    // A refusal closes the sheet as well, so trying again means opening a new one and retyping the
    // description.
    this.props.close();
    SnackBars.show({ text: message, backgroundColor: ok ? REPORT_OK_COLOR : REPORT_ERROR_COLOR });
  }
}
