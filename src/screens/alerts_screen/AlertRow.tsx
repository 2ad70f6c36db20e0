/*
 * Turns a risk analysis into one row of the alerts list. The work is split in two: alertRowFor
 * picks icon, texts and colour as plain data, and _Alert draws such data without knowing about
 * risk types. _Alert.fromRisk joins the two and is what the alerts screen calls. Wording or colour
 * changes therefore belong in the switch, layout changes in the component.
 */
import type { RiskAnalysis } from '../../models/radar/RiskAnalysis';
import { colorToCss, withOpacity } from '../../toolkit/theme';
import { GlassCard } from '../../widgets/zelo_widgets/GlassCard';
import { ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';

/**
 * Colours are packed as 0xAARRGGBB, so this one is fully opaque with red 255, green 102 and blue
 * 90. They need colorToCss before use in a style.
 */
export const ALERT_RED = 0xffff665a;
export const ALERT_ORANGE = 0xffff9800;
const GREY = 0xffaab5c0;

export interface AlertRowData {
  icon: ZeloIconName;
  title: string;
  subtitle: string;
  /** 0xAARRGGBB. */
  color: number;
}

/** Icon, texts and colour of the row for one analysis, chosen by its risk type. */
export function alertRowFor(analysis: RiskAnalysis): AlertRowData {
  // Whole metres as text: 12.6 becomes '13' and 4.4 becomes '4'. Just the motorcycleNearby and
  // veryClose texts include it.
  const d = analysis.distance.toFixed(0);
  switch (analysis.riskType) {
    case 'motorcycleNearby':
      return { icon: 'twoWheeler', title: 'Motocicleta cerca', subtitle: `Vehículo detectado a ${d} m`, color: ALERT_RED };
    case 'rapidApproach':
      return { icon: 'eyeOutlined', title: 'Vehículo aproximándose', subtitle: 'La distancia se está reduciendo rápidamente', color: ALERT_ORANGE };
    case 'veryClose':
      return { icon: 'warning', title: 'Vehículo muy cerca', subtitle: `Distancia crítica: ${d} m`, color: ALERT_RED };
    case 'approachingFromBehind':
      return { icon: 'arrowBack', title: 'Vehículo detrás', subtitle: 'Vehículo aproximándose por atrás', color: ALERT_ORANGE };
    case 'laterallyClose':
      return { icon: 'swapHoriz', title: 'Vehículo lateral', subtitle: 'Vehículo cerca lateralmente', color: ALERT_ORANGE };
    case 'blindSpot':
      return { icon: 'eyeOff', title: 'Punto ciego', subtitle: 'Vehículo en punto ciego', color: ALERT_RED };
    case 'rapidDistanceReduction':
      return { icon: 'trendingDown', title: 'Distancia reduciéndose', subtitle: 'La distancia se está reduciendo rápidamente', color: ALERT_ORANGE };
    // Takes a null risk type and the types without a case above, such as truckOvertaking. This is
    // the one branch that shows the analysis's own message; the others use fixed wording. A newly
    // added risk type lands here, in red, without a compile error.
    default:
      return { icon: 'warning', title: 'Alerta general', subtitle: analysis.message, color: ALERT_RED };
  }
}

/** One row of the alerts list: a glass card with the badge, the texts and a chevron. It takes no touch. */
export function _Alert({ icon, title, subtitle, color }: AlertRowData) {
  // The bottom margin belongs to the row, so the list needs no gap of its own. The badge uses the
  // row's colour at 0.13 opacity behind the icon in full colour, which keeps the two matched for
  // any colour passed in.
  return (
    <div data-alert-row="" style={{ marginBottom: 12 }}>
      <GlassCard padding={16} radius={16}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            data-badge=""
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: colorToCss(withOpacity(color, 0.13)),
            }}
          >
            <ZeloIcon name={icon} size={22} color={color} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, color: '#fff', fontSize: 15 }}>{title}</div>
            <div style={{ color: colorToCss(GREY), fontSize: 12, marginTop: 2 }}>{subtitle}</div>
          </div>
          <ZeloIcon name="chevronRight" size={20} color={GREY} />
        </div>
      </GlassCard>
    </div>
  );
}

// Attached to the component function as a property, so it is called as a function and returns an
// element. It sets no key; a caller that maps over a list has to add one, as AlertsScreen does
// with a Fragment.
_Alert.fromRisk = (analysis: RiskAnalysis) => <_Alert {...alertRowFor(analysis)} />;
