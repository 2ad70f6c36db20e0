import type { ReactElement, ReactNode } from 'react';
import { fullscreen } from '../../platform/fullscreen';
import { logLine } from '../../platform/logger';
import { wakeLock } from '../../platform/wakeLock';
import { BottomEtaBar } from './BottomEtaBar';
import { DrowsinessAlertBanner, type DrowsinessAlertBannerProps } from './DrowsinessAlertBanner';
import { PerspectiveMap } from './PerspectiveMap';
import { SpeedLimitHud } from './SpeedLimitHud';
import { TopManeuverBanner } from './TopManeuverBanner';

async function quietly(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    logLine(`[HUD] ${what} failed: `, e);
  }
}

/**
 * Builders of the 3D navigation heads-up display. They keep no state: each call gives a fresh
 * piece of screen from its arguments (the tilt animates inside the piece it returns).
 */
export class Tavoru3DNavHud {
  /** The map tilted into perspective while `enabled`, flat otherwise; the switch animates. `crop`: see PerspectiveMap. */
  static wrapMapWith3DPerspective(map: ReactNode, enabled: boolean, crop = false): ReactElement {
    return <PerspectiveMap enabled={enabled} crop={crop}>{map}</PerspectiveMap>;
  }

  /** On: system bars hidden and the screen kept on; off: both back to normal. Never throws. */
  static async setImmersiveNavigation(on: boolean): Promise<void> {
    // Both requests start in this same turn, so a browser still sees the user's tap.
    if (on) {
      await Promise.all([
        quietly('Immersive mode', () => fullscreen().enterImmersive()),
        quietly('Wake lock', () => wakeLock().enable()),
      ]);
    } else {
      await Promise.all([
        quietly('Leaving immersive mode', () => fullscreen().exitImmersive()),
        quietly('Wake lock release', () => wakeLock().disable()),
      ]);
    }
  }

  static buildTopManeuverBanner(subLineText: string, isLight: boolean, instructionText: string, streetName: string): ReactElement {
    return <TopManeuverBanner subLineText={subLineText} isLight={isLight} instructionText={instructionText} streetName={streetName} />;
  }

  static buildBottomEtaBar(
    streetName: string,
    remainingMinutes: number,
    isLight: boolean,
    onClose: () => void,
    remainingKm: number,
  ): ReactElement {
    return (
      <BottomEtaBar
        streetName={streetName}
        remainingMinutes={remainingMinutes}
        isLight={isLight}
        onClose={onClose}
        remainingKm={remainingKm}
      />
    );
  }

  static buildSpeedLimitHud(isLight: boolean, speedKmh: number): ReactElement {
    return <SpeedLimitHud isLight={isLight} speedKmh={speedKmh} />;
  }

  /** The drowsiness alarm banner for the monitor's current values (an empty box while off). */
  static buildDrowsinessAlertBanner(values: DrowsinessAlertBannerProps): ReactElement {
    return <DrowsinessAlertBanner alarmActive={values.alarmActive} closedSeconds={values.closedSeconds} />;
  }
}
