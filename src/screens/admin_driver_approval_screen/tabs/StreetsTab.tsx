/*
 * Draws the admin tab where streets proposed by drivers are approved or rejected. Raw records come
 * from the screen state's _streetChanges; readStreetChange turns a record into display fields, and
 * helpers from StreetsTab.rules supply its badge, status text and GPS line. The two buttons pass
 * the record's id to reviewStreetChange with 'approve' or 'reject'. The builder holds no state of
 * its own.
 */
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_AMBER, ADMIN_GREEN, ADMIN_RED } from '../adminRules';
import { AdminButton, Badge, Card, Centered, css, faint, GREY, Loading } from '../adminUi';
import { gpsLine, readStreetChange, reportTypeBadge, reviewStateLabel, reviewStreetChange } from './StreetsTab.rules';

export function _buildStreetsApprovalTab(s: _AdminDriverApprovalScreenState) {
  // Loading is tested before the empty list, otherwise a list not yet filled would read as if no
  // street had been proposed.
  if (s._loading) return <Loading />;
  if (s._streetChanges.length === 0) return <Centered>No hay calles propuestas por conductores aún.</Centered>;
  return (
    <div style={{ display: 'grid', gap: 10, padding: 16 }}>
      {s._streetChanges.map((raw, i) => {
        // The card key below joins the id and the position, so a repeated id still gives distinct
        // keys: id 7 at positions 0 and 1 becomes 7-0 and 7-1.
        const c = readStreetChange(raw);
        const type = reportTypeBadge(c.reportType);
        const state = reviewStateLabel(c.reviewStatus);
        // Compared exactly: 'pending_review' gets the amber frame at width 1.5, while another
        // status passes no frame colour and width 1.
        const pending = c.reviewStatus === 'pending_review';
        return (
          <Card key={`${String(c.id)}-${i}`} testId="street-change-card" frame={pending ? ADMIN_AMBER : undefined} frameWidth={pending ? 1.5 : 1}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <Badge text={type.text} color={type.color} />
              <span style={{ flex: 1 }} />
              <span style={{ fontSize: 11.5, fontWeight: 700, color: css(state.color) }}>{state.text}</span>
            </div>
            <div style={{ fontWeight: 700, fontSize: 15.5 }}>{c.streetName}</div>
            <div style={{ fontSize: 12.5, color: css(GREY) }}>{gpsLine(c.lat, c.lng)}</div>
            {c.notes !== '' && <div style={{ fontSize: 13.5, lineHeight: 1.4, color: faint(0xffffffff, 0.85) }}>{c.notes}</div>}
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              <AdminButton small label="Aprobar en Mapa" color={ADMIN_GREEN} onPress={() => void reviewStreetChange(s, c.id, 'approve')} />
              <AdminButton small label="Rechazar" variant="outlined" color={ADMIN_RED} onPress={() => void reviewStreetChange(s, c.id, 'reject')} />
            </div>
          </Card>
        );
      })}
    </div>
  );
}
