import { colorToCss } from '../../../toolkit';
import { RadarIcon, type RadarIconName } from './radarIcons';
import { TOUCH_AREA } from '../../../widgets/touchArea';

/** One square control button; the tooltip is the button's name and its long-press hint. */
export function _radarCtrlBtn(icon: RadarIconName, tooltip: string, action: () => void, iconColor: number) {
  return (
    <button className={TOUCH_AREA}
      key={tooltip}
      type="button"
      title={tooltip}
      aria-label={tooltip}
      data-icon-color={colorToCss(iconColor)}
      onClick={action}
      style={{
        width: 36,
        height: 36,
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        padding: 0,
        borderRadius: 10,
        background: 'rgba(6, 14, 24, 0.78)',
        border: '1px solid rgba(255, 255, 255, 0.12)',
        cursor: 'pointer',
      }}
    >
      <RadarIcon name={icon} size={18} color={iconColor} />
    </button>
  );
}
