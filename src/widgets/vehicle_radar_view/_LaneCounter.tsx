/*
 * A small panel showing a lane's name, its vehicle count and an arrow towards its side. It does no
 * counting; the number arrives ready as a prop.
 */
import { DoubleArrowIcon } from '../nav_hud/hudIcons';
import { RadarColors } from './radarLooks';

/**
 * The arrow depends on the exact text 'Izquierda'; any other label, even 'izquierda', points
 * right. The label also forms the test id, so translating it changes both.
 */
export function _LaneCounter({ label, count }: { label: string; count: number }) {
  return (
    <div
      data-testid={`lane-counter-${label}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '12px 16px',
        borderRadius: 16,
        background: RadarColors.panel,
        border: `1px solid ${RadarColors.greenBorder}`,
        color: RadarColors.text,
        textAlign: 'center',
      }}
    >
      <DoubleArrowIcon direction={label === 'Izquierda' ? 'left' : 'right'} size={24} color={RadarColors.green} />
      <span style={{ fontSize: 13, fontWeight: 600, color: RadarColors.secondary }}>{label}</span>
      <span data-testid="lane-counter-count" style={{ fontSize: 34, fontWeight: 800, lineHeight: 1.1 }}>
        {count}
      </span>
    </div>
  );
}
