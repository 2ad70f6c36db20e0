/*
 * Shows the vehicles that the screen's own socket reports, as a top-down radar under two lane
 * counters. The store listens to the socket and calls setState with each new list, which redraws
 * this component; the counters and the radar are then derived from that same list.
 */
import { useScreenState, colorToCss, AppColors } from '../../toolkit';
import { _LaneCounter } from '../../widgets/vehicle_radar_view/_LaneCounter';
import { laneCounts } from '../../widgets/vehicle_radar_view/radarPlacement';
import { VehicleRadarView } from '../../widgets/vehicle_radar_view/VehicleRadarView';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';
import { _VehicleRadarScreenState, type VehicleRadarScreenProps } from './VehicleRadarScreen.state';

/**
 * One shared object, so the props reference stays the same from render to render.
 */
const NO_PROPS: VehicleRadarScreenProps = {};

/** The top-down radar of the socket's vehicles, with the two lane counters. */
export function VehicleRadarScreen() {
  const s = useScreenState(_VehicleRadarScreenState, NO_PROPS);
  // Counted during render and not stored, so the counters cannot lag behind the vehicles drawn
  // below them.
  const counts = laneCounts(s._vehicles);
  return (
    <div
      data-testid="vehicle-radar-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colorToCss(AppColors.background), color: '#fff' }}
    >
      <ZeloTopBar title="Radar de Vehículos" showBack />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <_LaneCounter label="Izquierda" count={counts.left} />
          </div>
          <div style={{ flex: 1 }}>
            <_LaneCounter label="Derecha" count={counts.right} />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, borderRadius: 24, overflow: 'hidden', position: 'relative' }}>
          <VehicleRadarView vehicles={s._vehicles} />
        </div>
      </div>
    </div>
  );
}
