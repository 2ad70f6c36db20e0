/*
 * Builds the small square buttons of the radar controls: a plain function creates the element, and
 * a component behind it adds the long-press hint to the tap action.
 */
import type { CSSProperties } from 'react';
import { colorToCss } from '../../../toolkit';
import { useLongPressTooltip } from '../../../widgets/LongPressTooltip';
import { TOUCH_AREA } from '../../../widgets/touchArea';
import { RadarIcon, type RadarIconName } from './radarIcons';

const buttonStyle: CSSProperties = { width: 36, height: 36, flex: 'none', display: 'grid', placeItems: 'center', padding: 0, borderRadius: 10, background: 'rgba(6, 14, 24, 0.78)', border: '1px solid rgba(255, 255, 255, 0.12)', cursor: 'pointer' };

/** One square control button; the tooltip is the button's name and its long-press hint. */
export function _radarCtrlBtn(icon: RadarIconName, tooltip: string, action: () => void, iconColor: number) {
  // The tooltip is also the React key, so buttons in one list need different tooltips, and a
  // changed tooltip mounts a new button.
  return <RadarCtrlButton key={tooltip} icon={icon} tooltip={tooltip} action={action} iconColor={iconColor} />;
}

/**
 * A component of its own because it uses a hook; called inside _radarCtrlBtn, the hook would
 * belong to whichever component calls that function.
 */
function RadarCtrlButton({ icon, tooltip, action, iconColor }: { icon: RadarIconName; tooltip: string; action: () => void; iconColor: number }) {
  const tip = useLongPressTooltip(tooltip);
  return (
    <>
      <button
        {...tip.handlers}
        className={TOUCH_AREA}
        type="button"
        title={tooltip}
        aria-label={tooltip}
        data-icon-color={colorToCss(iconColor)}
        onClick={action}
        style={buttonStyle}
      >
        <RadarIcon name={icon} size={18} color={iconColor} />
      </button>
      {tip.tooltip}
    </>
  );
}
