/*
 * Draws the maps administration panel: a top bar with refresh, a row of tabs, and one panel for
 * the engine and regions, detected changes, or versions and logs. The screen gets one state object
 * from useScreenState and hands it to the tab on show. Raw records go from that object through the
 * readers in mapsAdminRules, which supply defaults, and come out as cards. Presses go back the
 * other way as calls to the state object's methods. Two flags shape the display: _loading replaces
 * the panel with a spinner, while _busy leaves the cards up and disables their action buttons.
 */
import type { ReactNode } from 'react';
import { ErrorBox } from '../../toolkit/ErrorBox';
import { useScreenState } from '../../toolkit/useScreenState';
import { AppColors } from '../../toolkit/theme';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { GlassCard, ZeloTopBar } from '../../widgets/zelo_widgets';
import {
  changeStatusTone,
  confidenceText,
  geoIntelligenceText,
  readChange,
  readEngineStatus,
  readLog,
  readVersion,
  regionsToShow,
  SHOWN_LOG_ENTRIES,
  tileCacheText,
  _formatShortDate,
  ADMIN_REGION,
} from './mapsAdminRules';
import { ActionButton, BLUE, css, faint, GREEN, GREY, Heading, MapsIcon, Muted, Pill, RED, YELLOW } from './mapsAdminUi';
import { MAPS_ADMIN_TABS, _ZeloMapsAdminScreenState } from './ZeloMapsAdminScreen.state';
import { TOUCH_AREA } from '../../widgets/touchArea';

type S = _ZeloMapsAdminScreenState;

/**
 * Turns the tone words returned by changeStatusTone into palette numbers. A tone added to
 * StatusTone needs an entry here too, or the lookup in ChangesTab no longer type-checks.
 */
const TONES = { green: GREEN, red: RED, yellow: YELLOW };

/**
 * Called as a plain function within the engine card, not used as a component. The value may break
 * at any character, so a long backend name wraps inside the card instead of widening it.
 */
function _metricRow(label: string, value: string) {
  return (
    <div key={label} data-testid="metric-row" style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontSize: 13.5, padding: '3px 0' }}>
      <span style={{ color: css(GREY) }}>{label}</span>
      <span style={{ fontWeight: 700, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * Shared frame of the three tabs. alignContent 'start' keeps the cards at their natural height at
 * the top when the list is shorter than the panel.
 */
function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', gap: 12, padding: 16, alignContent: 'start' }}>{children}</div>;
}

/**
 * Shows the engine's figures, then a card for each region from regionsToShow, which supplies a
 * built-in list when the state holds none. The two sync buttons call the same method with the
 * card's region code; the second argument is false for the incremental run and true for the
 * complete one. The "Activa" pill marks the region whose code equals ADMIN_REGION and does not
 * depend on the region's own data.
 */
function EngineTab({ s }: { s: S }) {
  // The state keeps the raw answer, and it is read again on each draw. An empty object still
  // yields a full card, since each field of the view has a default.
  const e = readEngineStatus(s._engineStatus);
  return (
    <Column>
      <GlassCard>
        <div data-testid="engine-card" style={{ display: 'grid', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <MapsIcon name="layers" color={BLUE} size={26} />
            <div style={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 800 }}>{`${e.engine} · v${e.engineVersion}`}</div>
            {/* A built-in answer means the engine did not answer: not "operating". */}
            {e.offline ? <Pill text="SIN CONEXIÓN" color={YELLOW} /> : <Pill text="OPERATIVO" color={GREEN} />}
          </div>
          {_metricRow('Motor Geoespacial', e.databaseBackend)}
          {_metricRow('Tavoru Geo Intelligence', geoIntelligenceText(e))}
          {_metricRow('Caché de Tiles Propio', tileCacheText(e))}
          {_metricRow('Modificaciones pendientes de aprobación', `${e.pendingChanges} cambios`)}
          {_metricRow('Programación automática', 'Incremental: 24h · Completa: 7 días')}
        </div>
      </GlassCard>
      <Heading>Administración de Regiones Cartográficas</Heading>
      {regionsToShow(s._regions).map((r, i) => (
        <GlassCard key={`${r.code}-${i}`}>
          <div data-testid="region-card" style={{ display: 'grid', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <MapsIcon name="map" color={BLUE} />
              <div style={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{`${r.name} (${r.code})`}</div>
              {r.code === ADMIN_REGION && <Pill text="Activa" color={BLUE} />}
            </div>
            <Muted>{`Versión activa: ${r.activeVersion} · Última sinc: ${_formatShortDate(r.lastSync)}`}</Muted>
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              <ActionButton label="Sinc. Incremental" outlined disabled={s._busy} onPress={() => void s._runManualSync(r.code, false)} />
              <ActionButton label="Sinc. Completa" disabled={s._busy} onPress={() => void s._runManualSync(r.code, true)} />
            </div>
          </div>
        </GlassCard>
      ))}
    </Column>
  );
}

/**
 * Lists the changes held in the state below the audit button. The count in the heading is the
 * length of the whole list, so changes already approved or rejected are counted along with those
 * still waiting. Approve and reject are drawn just for the status 'pending_review', which is also
 * what readChange assumes when a record names no status.
 */
function ChangesTab({ s }: { s: S }) {
  return (
    <Column>
      <GlassCard>
        <div style={{ display: 'grid', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <MapsIcon name="robot" color={GREEN} />
            <div style={{ fontWeight: 700, fontSize: 15 }}>Tavoru Geo Intelligence · Auditoría Cartográfica</div>
          </div>
          <Muted>
            La IA analiza cambios en carreteras, sentidos de circulación, nombres de vías y reportes de usuarios. Ningún cambio crítico se publica sin validación y aprobación.
          </Muted>
          <ActionButton label="Ejecutar Auditoría Tavoru Geo Intelligence" color={GREEN} fullWidth disabled={s._busy} onPress={() => void s._runGeoIntelligenceAnalysis()} />
        </div>
      </GlassCard>
      <Heading>{`Modificaciones Detectadas (${s._changes.length})`}</Heading>
      {s._changes.length === 0 ? (
        <GlassCard>
          <div style={{ display: 'grid', gap: 8, justifyItems: 'center', textAlign: 'center' }}>
            <MapsIcon name="verified" color={GREEN} size={30} />
            <div style={{ fontWeight: 600 }}>No hay modificaciones pendientes de revisión.</div>
            <Muted>Ejecuta una sincronización incremental en la pestaña Motor & Regiones para consultar nuevas vías o cambios en República Dominicana.</Muted>
          </div>
        </GlassCard>
      ) : (
        s._changes.map((raw, i) => {
          // From here on the card uses the view, not the raw record, so missing names, notes and
          // confidence already have their display text or number.
          const c = readChange(raw);
          // One tone colours both the road icon and the status pill. For example, 'approved' gives
          // 'green' and so GREEN, while 'pending_review' gives 'yellow' and so YELLOW.
          const tone = TONES[changeStatusTone(c.status)];
          // Null means the change can't be addressed, so both review buttons are disabled and
          // their handlers do nothing. The checks compare with null instead of testing for truth
          // because 0 is a usable id: readChange gives it to a record without one. The index in
          // the card's key keeps keys distinct when several changes share an id or have none.
          const id = c.id;
          return (
            <GlassCard key={`${String(id)}-${i}`}>
              <div data-testid="map-change-card" style={{ display: 'grid', gap: 6 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                  <MapsIcon name="road" color={tone} />
                  <div style={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{c.roadName}</div>
                  <Pill text={c.status.toUpperCase()} color={tone} testId="change-status" />
                </div>
                <Muted>{`Tipo: ${c.changeType} · Confianza IA: ${confidenceText(c.confidence)}`}</Muted>
                <div style={{ fontSize: 13.5, lineHeight: 1.4, overflowWrap: 'anywhere' }}>{c.notes}</div>
                {c.status === 'pending_review' && (
                  <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                    <ActionButton label="Aprobar y Publicar" color={GREEN} disabled={s._busy || id === null} onPress={() => id !== null && void s._reviewChange(id, 'approve')} />
                    <ActionButton label="Rechazar" color={RED} outlined disabled={s._busy || id === null} onPress={() => id !== null && void s._reviewChange(id, 'reject')} />
                  </div>
                )}
              </div>
            </GlassCard>
          );
        })
      )}
    </Column>
  );
}

/**
 * Shows the versions first, then the newest part of the panel's log as the state orders it, each
 * with its own text when empty. A rollback sends the region code and tag of the card pressed, so
 * it acts on that record's region and not on ADMIN_REGION. The active version has no such button,
 * as there is nothing to go back to.
 */
function VersionsTab({ s }: { s: S }) {
  return (
    <Column>
      <Heading>Historial de Versiones Cartográficas (Rollback)</Heading>
      {s._versions.length === 0 ? (
        <GlassCard>
          <Muted>Versión base v1.0.0-DO activa. Aprobar cambios generará nuevas versiones incrementales con soporte de rollback.</Muted>
        </GlassCard>
      ) : (
        s._versions.map((raw, i) => {
          // The active flag picks the icon, its colour and whether the rollback button exists. A
          // version without a date has an empty createdAt, and its date line is left out.
          const v = readVersion(raw);
          return (
            <GlassCard key={`${v.tag}-${i}`}>
              <div data-testid="version-card" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <MapsIcon name={v.active ? 'check' : 'history'} color={v.active ? GREEN : GREY} />
                <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 3 }}>
                  <div style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{`${v.tag} (${v.regionCode})`}</div>
                  <Muted>{v.summary}</Muted>
                  {v.createdAt !== '' && <Muted>{_formatShortDate(v.createdAt)}</Muted>}
                </div>
                {!v.active && <ActionButton label="Revertir" outlined color={YELLOW} disabled={s._busy} onPress={() => void s._rollbackToVersion(v.regionCode, v.tag)} />}
              </div>
            </GlassCard>
          );
        })
      )}
      <Heading>Registros de Sincronización y Errores</Heading>
      {s._updateLogs.length === 0 ? (
        <GlassCard>
          <Muted>Sin errores registrados en el motor cartográfico.</Muted>
        </GlassCard>
      ) : (
        s._updateLogs.slice(0, SHOWN_LOG_ENTRIES).map((raw, i) => {
          // The entries arrive here already cut to the first SHOWN_LOG_ENTRIES in the order the
          // state holds them; nothing is sorted in this tab. With 10 logs, those at index 0 to 5
          // are drawn.
          const l = readLog(raw);
          // Just the exact status 'error' gets the red icon. Any other value, including the
          // 'success' that readLog fills in for a missing status, is drawn as information in
          // green.
          const failed = l.status === 'error';
          return (
            <GlassCard key={i}>
              <div data-testid="log-entry" style={{ display: 'flex', gap: 10 }}>
                <MapsIcon name={failed ? 'error' : 'info'} color={failed ? RED : GREEN} />
                <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 3 }}>
                  <div style={{ fontWeight: 700 }}>{`${l.operation} · ${l.status.toUpperCase()}`}</div>
                  {l.message !== '' && <Muted>{l.message}</Muted>}
                  {l.createdAt !== '' && <Muted>{_formatShortDate(l.createdAt)}</Muted>}
                </div>
              </div>
            </GlassCard>
          );
        })
      )}
    </Column>
  );
}

/**
 * Puts the frame around the tabs. The top bar and tab row are outside the scrolling area, so they
 * stay in place and remain usable while data loads. The tab index is the key of the ErrorBox, so
 * changing tabs mounts a new box and an error caught in one tab does not carry over to the next.
 */
export function ZeloMapsAdminScreen() {
  // This one object is both the data source and the set of actions for the tabs below; they hold
  // no state of their own.
  const s = useScreenState(_ZeloMapsAdminScreenState, {});
  return (
    <div
      data-testid="zelo-maps-admin-screen"
      aria-busy={s._loading || s._busy}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(AppColors.background), color: '#ffffff' }}
    >
      <ZeloTopBar
        title="Panel Administrativo · Tavoru Maps"
        showBack
        trailing={
          <button className={TOUCH_AREA}
            type="button"
            aria-label="Actualizar estado"
            title="Actualizar estado"
            disabled={s._loading}
            onClick={() => void s._loadAllAdminData()}
            style={{ width: 36, height: 36, padding: 0, border: 0, background: 'none', color: 'inherit', cursor: s._loading ? 'default' : 'pointer', opacity: s._loading ? 0.4 : 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <MapsIcon name="refresh" />
          </button>
        }
      />
      <div role="tablist" style={{ display: 'flex', flex: 'none', borderBottom: `1px solid ${faint(0xffffffff, 0.12)}` }}>
        {MAPS_ADMIN_TABS.map((title, i) => {
          // The position in MAPS_ADMIN_TABS is the tab's identity. The panel below tests the same
          // index: 0 draws the engine, 1 the changes, and any other value the versions. Reordering
          // the titles without changing that test would put a title over the wrong panel. Tabs
          // that aren't selected keep a transparent border of equal width, so the row does not
          // shift on selection.
          const selected = s._tabIndex === i;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => s._selectTab(i)}
              style={{ flex: 1, minWidth: 0, padding: '10px 4px', fontSize: 13, fontWeight: 600, background: 'none', border: 0, borderBottom: `2.5px solid ${selected ? css(BLUE) : 'transparent'}`, color: selected ? css(BLUE) : css(GREY), cursor: 'pointer' }}
            >
              {title}
            </button>
          );
        })}
      </div>
      {s._busy && (
        <div data-testid="maps-admin-busy" role="progressbar" style={{ height: 3, flex: 'none', background: faint(GREEN, 0.25), overflow: 'hidden' }}>
          <div style={{ height: '100%', width: '40%', background: css(GREEN), animation: 'maps-admin-busy 1.1s ease-in-out infinite' }} />
          <style>{'@keyframes maps-admin-busy { from { transform: translateX(-100%); } to { transform: translateX(250%); } }'}</style>
        </div>
      )}
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {s._loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
            <CircularSpinner color={BLUE} />
          </div>
        ) : (
          // A tab that fails to draw leaves the top bar and the other tabs working.
          <ErrorBox key={s._tabIndex} name={`maps admin tab ${s._tabIndex}`}>
            {s._tabIndex === 0 ? <EngineTab s={s} /> : s._tabIndex === 1 ? <ChangesTab s={s} /> : <VersionsTab s={s} />}
          </ErrorBox>
        )}
      </div>
    </div>
  );
}
