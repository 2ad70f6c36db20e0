/*
 * Draws the history page from a state object: a top bar with refresh, two tabs and the panel of
 * the selected one. The rides panel picks one of four views from the state's fields, while the
 * alerts panel reads the alert service's list directly at each render. Actions go back to the
 * state: refresh and retry start a load, a tab click moves the tab controller, and the report
 * button opens the report sheet. Texts and the decision who can be reported come from the rules
 * module, so the components here only lay them out.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { RiskAnalysis } from '../../models/radar/RiskAnalysis';
import type { RideModel } from '../../models/ride/RideModel';
import { AlertService } from '../../services/AlertService';
import { AppColors, colorToCss, fontFamily, withOpacity } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { LoadFailedNotice } from '../../widgets/LoadFailedNotice';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';
import { useCanGoBack } from '../my_recordings_screen/useCanGoBack';
import { _HistoryScreenState, type HistoryScreenProps } from './HistoryScreen.state';
import { HistoryIcon, type HistoryIconName } from './historyIcons';
import { ALERT_LEVELS, alertDetailLine, reportAction, ridePersonLine, ridePrice, rideRating, rideTag, safetyScoreText } from './historyRules';
import { TOUCH_AREA } from '../../widgets/touchArea';

export type { HistoryScreenProps } from './HistoryScreen.state';

/**
 * Colours written as numbers carry the alpha in the top byte and need colorToCss before they go
 * into a style.
 */
const ACCENT = AppColors.primary;
const RED = 0xffff665a;
const GREEN = 0xff79e63e;
/**
 * Already a CSS string, unlike the numeric colours above, so it goes into styles as it is and must
 * not be passed to colorToCss.
 */
const MUTED = 'rgba(255, 255, 255, 0.65)';

/**
 * Shared look of ride and alert cards; the alert card spreads it and adds its own row layout.
 */
const card: CSSProperties = {
  padding: 14,
  borderRadius: 16,
  background: colorToCss(0xff0a1622),
  border: `1px solid ${colorToCss(0x14ffffff)}`,
};

/**
 * The ellipsis needs three settings together: nowrap keeps the text on one line, the hidden
 * overflow clips it, and textOverflow draws the dots. Dropping one of them loses the dots.
 */
const oneLine: CSSProperties = { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Fills the height left in the panel and centres its content, which works because the tab panel is
 * a flex column. Both tabs use it, and the test id tells them apart.
 */
function Empty({ icon, title, text, testId }: { icon: HistoryIconName; title: string; text: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 28, textAlign: 'center' }}>
      <HistoryIcon name={icon} size={60} color={0x55ffffff} strokeWidth={1.6} />
      <div style={{ fontSize: 16, fontWeight: 700 }}>{title}</div>
      <div style={{ fontSize: 13, lineHeight: 1.45, color: MUTED }}>{text}</div>
    </div>
  );
}

// A long address or name is cut to one line; tapping the card's details shows it whole.
const wrapped: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' };

/**
 * When shown whole the text may take several lines, so the icon moves from the middle to the top
 * and stays beside the first of them. The test id sits on the text alone, so its content is just
 * the address, which is complete in the DOM even while it is cut on screen.
 */
function PlaceLine({ icon, color, text, whole, testId }: { icon: HistoryIconName; color: number; text: string; whole: boolean; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: whole ? 'flex-start' : 'center', gap: 8, marginTop: 8, fontSize: 13 }}>
      <HistoryIcon name={icon} size={16} color={color} />
      <span data-testid={testId} style={whole ? wrapped : oneLine}>
        {text}
      </span>
    </div>
  );
}

/**
 * The details form one button that folds and unfolds, and the report button is placed after it
 * rather than inside, because HTML allows no button within a button and a tap on report must not
 * unfold the card.
 */
function RideCard({ ride, s }: { ride: RideModel; s: _HistoryScreenState }) {
  // Worked out at each render to decide whether a button is drawn and with which label. The click
  // does not pass this result on: the state works it out again from the same ride, id and role.
  const report = reportAction(ride, s._userId, s._userRole);
  const comment = ride.ratingComment;
  // Held by the card, so unfolding one leaves the others alone. A reload replaces the whole list
  // by the spinner, which unmounts the cards, and they come back folded.
  const [whole, setWhole] = useState(false);
  return (
    <article data-testid="ride-card" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          data-testid="ride-tag"
          style={{ ...oneLine, flex: '0 1 auto', padding: '4px 8px', borderRadius: 8, fontSize: 11, fontWeight: 700, letterSpacing: 0.4, color: colorToCss(ACCENT), background: colorToCss(withOpacity(ACCENT, 0.14)) }}
        >
          {rideTag(ride)}
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="ride-price" style={{ flex: 'none', fontSize: 22, fontWeight: 800 }}>
          {ridePrice(ride)}
        </span>
      </div>
      <button
        type="button"
        data-testid="ride-details"
        aria-expanded={whole}
        aria-label={whole ? 'Acortar detalles del viaje' : 'Ver detalles completos del viaje'}
        onClick={() => setWhole((w) => !w)}
        style={{ display: 'block', width: '100%', padding: 0, border: 0, background: 'none', color: 'inherit', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
      >
        <PlaceLine icon="origin" color={ACCENT} text={ride.originAddress} whole={whole} testId="ride-origin" />
        <PlaceLine icon="pin" color={RED} text={ride.destAddress} whole={whole} testId="ride-destination" />
        <hr style={{ margin: '12px 0 10px', border: 0, borderTop: `1px solid ${colorToCss(0x1fffffff)}` }} />
        <span style={{ display: 'flex', alignItems: whole ? 'flex-start' : 'center', gap: 6, fontSize: 12.5, minHeight: 20 }}>
          <HistoryIcon name="person" size={16} color={0xb3ffffff} />
          <span data-testid="ride-person" style={whole ? wrapped : oneLine}>
            {ridePersonLine(ride)}
          </span>
          <HistoryIcon name="star" size={15} color={0xffffc107} />
          <span data-testid="ride-rating" style={{ flex: 'none' }}>
            {rideRating(ride)}
          </span>
          <HistoryIcon name="shield" size={15} color={GREEN} />
          <span data-testid="ride-safety" style={{ flex: 'none' }}>
            {safetyScoreText(ride.safetyScore)}
          </span>
        </span>
      </button>
      {comment !== null && comment !== '' && (
        <p data-testid="ride-comment" style={{ margin: '10px 0 0', fontSize: 13, fontStyle: 'italic', color: 'rgba(255, 255, 255, 0.8)', overflowWrap: 'anywhere' }}>
          "{comment}"
        </p>
      )}
      {report && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <button className={TOUCH_AREA}
            type="button"
            onClick={() => s._reportRide(ride)}
            style={{ display: 'flex', alignItems: 'center', gap: 6, height: 32, padding: '0 8px', border: 0, borderRadius: 8, background: 'none', color: colorToCss(RED), fontSize: 13, fontWeight: 600, fontFamily, cursor: 'pointer' }}
          >
            <HistoryIcon name="flag" size={16} />
            {report.label}
          </button>
        </div>
      )}
    </article>
  );
}

/**
 * The order of the checks matters. Loading goes first, so a reload hides the old list or an old
 * failure; failure goes before empty, because a failed load also leaves the list empty and would
 * otherwise read as "no rides".
 */
function _buildRidesHistoryTab(s: _HistoryScreenState): ReactNode {
  if (s._loading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularSpinner />
      </div>
    );
  }
  if (s._loadFailed) {
    return <LoadFailedNotice testId="rides-load-failed" title="No se pudo cargar tu historial de viajes" onRetry={() => void s._loadRides()} />;
  }
  // Reached only after a load that succeeded, so an empty list really means that the user has no
  // rides.
  if (s._rides.length === 0) {
    return <Empty testId="rides-empty" icon="car" title="Aún no tienes viajes registrados" text="Tus viajes completados en Tavoru aparecerán aquí con su recibo" />;
  }
  // The position is part of the key, so two entries with the same ride id do not clash. In return,
  // a ride that moves to another position gets a new card.
  return (
    <div data-testid="rides-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {s._rides.map((r, i) => (
        <RideCard key={`${r.id}-${i}`} ride={r} s={s} />
      ))}
    </div>
  );
}

/**
 * One level colours the whole card: at a fifth of its strength behind the icon, and in full for
 * the icon and the label.
 */
function AlertCard({ alert }: { alert: RiskAnalysis }) {
  // The type promises a known level, but a value outside the table at run time would give
  // undefined and break the reads below; it is drawn as low instead.
  const level = ALERT_LEVELS[alert.riskLevel] ?? ALERT_LEVELS.low;
  return (
    <article data-testid="alert-card" style={{ ...card, display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ width: 40, height: 40, borderRadius: 20, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorToCss(withOpacity(level.color, 0.2)) }}>
        <HistoryIcon name={level.icon} size={22} color={level.color} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{alert.message}</div>
        <div style={{ marginTop: 3, fontSize: 12, color: MUTED }}>{alertDetailLine(alert)}</div>
      </div>
      <span style={{ flex: 'none', fontSize: 12, fontWeight: 700, color: colorToCss(level.color) }}>{level.label}</span>
    </article>
  );
}

/**
 * Takes the list as an argument and has no loading or failure view, since the alerts are read
 * synchronously from the service.
 */
function _buildAlertsHistoryTab(alerts: readonly RiskAnalysis[]): ReactNode {
  if (alerts.length === 0) {
    return <Empty testId="alerts-empty" icon="shield" title="Conducción 100% segura · Sin alertas" text="Las alertas preventivas del Copiloto Tavoru aparecerán aquí" />;
  }
  // Alerts are keyed by position. The cards hold no state of their own, so reusing one for another
  // alert only changes its props.
  return (
    <div data-testid="alert-history-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {alerts.map((a, i) => (
        <AlertCard key={i} alert={a} />
      ))}
    </div>
  );
}

/**
 * The order is fixed by the code below, which draws the rides for index 0 and the alerts for
 * anything else. The state creates its controller for two tabs and ignores an index of 2 or more,
 * so a third entry would need both places changed.
 */
const TABS: readonly { label: string; icon: HistoryIconName }[] = [
  { label: 'Mis Viajes', icon: 'car' },
  { label: 'Alertas Copiloto IA', icon: 'shield' },
];

/** Past rides with receipts and reports, and the copilot's alerts; a tab of the shell and the page "/history". */
export function HistoryScreen(props: HistoryScreenProps = {}) {
  // The props are handed to the state, which compares the old and new shown value to decide on a
  // reload.
  const s = useScreenState(_HistoryScreenState, props);
  // The same component serves as a tab and as a pushed page; the back arrow appears only where
  // there is a page to return to.
  const canGoBack = useCanGoBack();
  // The controller field is null until the state has been initialised, and the first tab stands in
  // for that time.
  const index = s._tabController?.index ?? 0;
  return (
    <div data-testid="history-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colorToCss(AppColors.background), color: '#fff', fontFamily }}>
      <ZeloTopBar
        title="Historial de Viajes y Seguridad"
        showBack={canGoBack}
        trailing={
          <button className={TOUCH_AREA}
            type="button"
            aria-label="Actualizar"
            title="Actualizar"
            onClick={() => void s._loadRides()}
            style={{ width: 40, height: 36, padding: 0, border: 0, background: 'none', color: '#fff', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
          >
            <HistoryIcon name="refresh" size={22} />
          </button>
        }
      />
      <div role="tablist" style={{ flex: 'none', display: 'flex', borderBottom: `1px solid ${colorToCss(0x1fffffff)}` }}>
        {TABS.map((t, i) => {
          // An unselected tab keeps a transparent border of the same 2 px, so changing the
          // selection does not shift the layout.
          const selected = i === index;
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => s._tabController?.animateTo(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                padding: '8px 4px 10px',
                border: 0,
                borderBottom: `2px solid ${selected ? colorToCss(ACCENT) : 'transparent'}`,
                background: 'none',
                color: selected ? colorToCss(ACCENT) : MUTED,
                fontSize: 13,
                fontWeight: selected ? 700 : 500,
                fontFamily,
                cursor: 'pointer',
              }}
            >
              <HistoryIcon name={t.icon} size={20} />
              {t.label}
            </button>
          );
        })}
      </div>
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {index === 0 ? _buildRidesHistoryTab(s) : _buildAlertsHistoryTab(AlertService.alertHistory)}
      </div>
    </div>
  );
}
