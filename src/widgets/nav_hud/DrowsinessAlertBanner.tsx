import { EyeOffIcon } from './hudIcons';
import { HudColors } from './hudLooks';
import { drowsinessAlertText } from './navHudTexts';

export interface DrowsinessAlertBannerProps {
  /** The monitor's alarm flag; the banner is an empty box while it is false. */
  alarmActive: boolean;
  /** Whole seconds with the eyes closed. */
  closedSeconds: number;
}

export function DrowsinessAlertBanner({ alarmActive, closedSeconds }: DrowsinessAlertBannerProps) {
  if (!alarmActive) return null;
  return (
    <div
      role="alert"
      data-testid="hud-drowsiness"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        borderRadius: 18,
        background: HudColors.alarmRed,
        boxShadow: '0 0 26px 4px rgba(255, 102, 90, 0.55)',
        color: HudColors.white,
        fontSize: 15,
        fontWeight: 800,
        lineHeight: 1.3,
      }}
    >
      <EyeOffIcon size={30} color={HudColors.white} />
      <span>{drowsinessAlertText(closedSeconds)}</span>
    </div>
  );
}
