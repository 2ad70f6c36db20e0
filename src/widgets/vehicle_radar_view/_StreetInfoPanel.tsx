/*
 * Shows the current street, an optional next street, and the speed and heading in one panel. All
 * values come in as finished strings; the panel adds only the units and the "Próxima:" prefix.
 */
import { CompassIcon, NavigationArrowIcon, SpeedometerIcon, TurnRightArrowIcon } from '../nav_hud/hudIcons';
import { oneLine } from '../nav_hud/hudLooks';
import { RadarColors } from './radarLooks';

export interface StreetInfoPanelProps {
  street: string;
  /**
   * An empty string means there is no next street, and the whole row is then left out, including
   * its icon.
   */
  nextStreet: string;
  /**
   * Without a unit, since the panel appends km/h. Being text, it can also carry a placeholder.
   */
  speedText: string;
  /**
   * Without the degree sign, which is added on display.
   */
  headingText: string;
}

/**
 * The street names spread oneLine before their own font settings, so size and weight given here
 * win over anything with the same name in the shared style. The row gap comes from the flex
 * container, so hiding the middle row leaves no empty space.
 */
export function _StreetInfoPanel({ street, nextStreet, speedText, headingText }: StreetInfoPanelProps) {
  return (
    <div
      data-testid="street-info-panel"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '14px 16px',
        borderRadius: 18,
        background: RadarColors.panel,
        border: `1px solid ${RadarColors.greenBorder}`,
        boxShadow: '0 10px 26px rgba(0, 0, 0, 0.4)',
        color: RadarColors.text,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <NavigationArrowIcon size={22} color={RadarColors.green} />
        <span data-testid="street-info-street" style={{ ...oneLine, fontSize: 19, fontWeight: 800 }}>
          {street}
        </span>
      </div>
      {nextStreet !== '' && (
        <div data-testid="street-info-next" style={{ display: 'flex', alignItems: 'center', gap: 10, color: RadarColors.secondary }}>
          <TurnRightArrowIcon size={18} />
          <span style={{ ...oneLine, fontSize: 14, fontWeight: 600 }}>{`Próxima: ${nextStreet}`}</span>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 14, fontWeight: 700 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <SpeedometerIcon size={18} color={RadarColors.green} />
          <span data-testid="street-info-speed">{`${speedText} km/h`}</span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <CompassIcon size={18} color={RadarColors.green} />
          <span data-testid="street-info-heading">{`${headingText}°`}</span>
        </span>
      </div>
    </div>
  );
}
