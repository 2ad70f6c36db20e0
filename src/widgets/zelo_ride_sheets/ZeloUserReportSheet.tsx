/*
 * Draws the report sheet and wires its controls to the state object, which owns the selections,
 * the text and the submission. Opening it passes the overlay's close function in as a prop, shared
 * by the frame, the close button and the state. Each control calls a handler on the state, and the
 * view reads the new values back on the next render.
 */
import type { CSSProperties } from 'react';
import { useScreenState } from '../../toolkit/useScreenState';
import { colorToCss } from '../../toolkit/theme';
import { openRideSheet } from './openRideSheet';
import { RideSheetFrame, SheetCloseButton, SmallSpinner } from './RideSheetFrame';
import { RideSheetIcon } from './rideSheetIcons';
import { RED, REPORT_SHEET_BACKGROUND, chip, hairline, input, primaryButton, subtitle, title } from './rideSheetLooks';
import { REPORT_SEVERITIES, _ZeloUserReportSheetState, type ZeloUserReportSheetArgs, type ZeloUserReportSheetProps } from './ZeloUserReportSheet.state';
import { shownPartyName } from './partyName';

/** Reports the other party of a ride to the safety team. */
export class ZeloUserReportSheet {
  /**
   * Returns at once and hands no result to the caller; the user learns the outcome from the snack
   * bar that the state shows.
   */
  static show(args: ZeloUserReportSheetArgs): void {
    openRideSheet((close) => <ZeloUserReportSheetView {...args} close={close} />);
  }
}

/**
 * The bottom margin separates each section title from its own controls, and the larger top margin
 * from the section before.
 */
const heading: CSSProperties = { margin: '18px 0 10px', fontSize: 14, fontWeight: 700 };

export function ZeloUserReportSheetView(props: ZeloUserReportSheetProps) {
  const s = useScreenState(_ZeloUserReportSheetState, props);
  // The style helpers build CSS strings, so the numeric colour is converted once here and reused
  // for the flag, the chips and the submit button.
  const red = colorToCss(RED);

  // Builds one severity button. With flex: 1 the buttons share the row's width equally, and the
  // severity's own colour appears only on the chosen one: as its text, its 1.5px border and an 18%
  // tint behind it.
  const severityBtn = (id: string, label: string, color: number) => {
    // _severity holds a single id, so choosing one button releases the previous one; there is no
    // way to choose none.
    const chosen = s._severity === id;
    const css = colorToCss(color);
    return (
      <button
        key={id}
        type="button"
        aria-pressed={chosen}
        onClick={() => s._setSeverity(id)}
        style={{
          flex: 1,
          minHeight: 44,
          borderRadius: 12,
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 700,
          cursor: 'pointer',
          border: chosen ? `1.5px solid ${css}` : hairline,
          background: chosen ? `color-mix(in srgb, ${css} 18%, transparent)` : 'rgba(255, 255, 255, 0.04)',
          color: chosen ? css : 'rgba(255, 255, 255, 0.75)',
        }}
      >
        {label}
      </button>
    );
  };

  // The textarea is controlled: its value comes from the state's controller and each edit goes
  // back through _onDescriptionChanged. While a request runs, the submit button is disabled and
  // shows a spinner, but the close button keeps working because _submit copes with a sheet that
  // has gone. The subtitle may replace a blank driver name with "Conductor", whereas the
  // submission carries the name as given. Any role other than 'driver' gets the client heading,
  // matching the fallback in reportReasonsFor.
  return (
    <RideSheetFrame close={props.close} background={REPORT_SHEET_BACKGROUND} liftAboveKeyboard testId="user-report-sheet">
      <div style={{ overflowY: 'auto', padding: '4px 20px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ width: 46, height: 46, borderRadius: 14, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(255, 102, 90, 0.16)', color: red }}>
            <RideSheetIcon name="flag" size={22} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 style={title}>{props.reportedRole === 'driver' ? 'Reportar Conductor' : 'Reportar Cliente'}</h2>
            <p style={subtitle}>{shownPartyName(props.reportedUserName, props.reportedRole)}</p>
          </div>
          <SheetCloseButton close={props.close} />
        </div>
        <h3 style={heading}>Motivo del reporte</h3>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {s.reasons.map((r) => {
            // Ids are unique within each list, so exactly one chip is selected and the id can also
            // serve as the React key.
            const selected = r.id === s._category;
            return (
              <button key={r.id} type="button" aria-pressed={selected} style={chip(selected, red)} onClick={() => s._setCategory(r.id)}>
                {r.label}
              </button>
            );
          })}
        </div>
        <h3 style={heading}>Nivel de gravedad</h3>
        <div style={{ display: 'flex', gap: 10 }}>{REPORT_SEVERITIES.map((v) => severityBtn(v.id, v.label, v.color))}</div>
        <div style={{ height: 18 }} />
        <textarea
          rows={3}
          value={s._descriptionController.text}
          onChange={(e) => s._onDescriptionChanged(e.target.value)}
          placeholder="Describe brevemente lo sucedido (opcional)..."
          aria-label="Descripción"
          style={input}
        />
        <div style={{ height: 16 }} />
        <button type="button" disabled={s._submitting} onClick={() => void s._submit()} style={primaryButton(red, s._submitting)}>
          {s._submitting ? (
            <>
              <SmallSpinner size={20} color={0xffffffff} strokeWidth={3} />
              Enviando reporte...
            </>
          ) : (
            <>
              <RideSheetIcon name="send" size={18} />
              Enviar Reporte a Tavoru
            </>
          )}
        </button>
      </div>
    </RideSheetFrame>
  );
}
