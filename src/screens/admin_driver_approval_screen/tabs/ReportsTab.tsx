/*
 * Shows the incident reports as cards with severity, category, status, both people involved and
 * the actions an administrator can take. Each raw report passes through readUserReport during
 * render, so the markup deals with filled-in strings. The three status buttons go through
 * setReportStatus, which reloads the lists on success, while the two moderation buttons open
 * dialogs of the screen state about the reported user, not the reporter.
 */
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_GREEN, ADMIN_RED } from '../adminRules';
import { AdminButton, Badge, Card, Centered, css, faint, GREY, Loading } from '../adminUi';
import { categoryTitle, readUserReport, reportStatusChip, setReportStatus, severityColor } from './ReportsTab.rules';

export function _buildReportsTab(s: _AdminDriverApprovalScreenState) {
  // Comes before the empty check, so a list still being fetched is not announced as having no
  // reports.
  if (s._loading) return <Loading />;
  if (s._reports.length === 0) return <Centered>No hay reportes de incidentes registrados.</Centered>;
  return (
    <div style={{ display: 'grid', gap: 10, padding: 16 }}>
      {s._reports.map((raw, i) => {
        // Parsed on each render and not kept, so a reload that replaces _reports needs no further
        // step to refresh the cards.
        const r = readUserReport(raw);
        const chip = reportStatusChip(r.status);
        // The comparison is exact and lower case, as in severityColor; upper case is applied just
        // for the badge text. A critical report gets a red frame 1.5 wide, others the default
        // frame at 1.
        const critical = r.severity === 'critica';
        // The index in the key keeps cards distinct even when several reports lack an id: two such
        // reports in first and second place get '-0' and '-1'. The status buttons stay available
        // whatever the current status is, so a resolved report can be put back in review. The
        // screen state is passed to setReportStatus as its host.
        return (
          <Card key={`${r.id}-${i}`} testId="report-card" frame={critical ? ADMIN_RED : undefined} frameWidth={critical ? 1.5 : 1}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
              <Badge text={r.severity.toUpperCase()} color={severityColor(r.severity)} />
              <span style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{categoryTitle(r.category)}</span>
              <Badge text={chip.text} color={chip.color} />
            </div>
            <div style={{ fontSize: 13.5 }}>{`Reportado: ${r.reportedUserName} (${r.reportedRole})`}</div>
            <div style={{ fontSize: 13, color: css(GREY) }}>{`Enviado por: ${r.reporterName} (${r.reporterRole})`}</div>
            {r.description !== '' && (
              <div data-testid="report-description" style={{ padding: 10, borderRadius: 10, background: faint(0xffffffff, 0.06), fontSize: 13.5, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
                {r.description}
              </div>
            )}
            <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
              <AdminButton small variant="outlined" label="En Revisión" color={ADMIN_BLUE} onPress={() => void setReportStatus(s, r.id, 'in_review')} />
              <AdminButton small variant="outlined" label="Resolver" color={ADMIN_GREEN} onPress={() => void setReportStatus(s, r.id, 'resolved')} />
              <AdminButton small variant="outlined" label="Descartar" color={GREY} onPress={() => void setReportStatus(s, r.id, 'dismissed')} />
            </div>
            {/* Without a reported user the two dialogs have nobody to act on. */}
            <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
              <AdminButton small label="Avisar / Correo" icon="bell" color={ADMIN_AMBER} disabled={r.reportedUserId === ''} onPress={() => s._openNotifyUserDialog(r.reportedUserId, r.reportedUserName)} />
              <AdminButton small label="Suspender / Cerrar" icon="gavel" color={ADMIN_RED} disabled={r.reportedUserId === ''} onPress={() => s._openModerateUserDialog(r.reportedUserId, r.reportedUserName)} />
            </div>
          </Card>
        );
      })}
    </div>
  );
}
