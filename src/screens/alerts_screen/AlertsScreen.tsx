import { Fragment } from 'react';
import type { RiskAnalysis } from '../../models/radar/RiskAnalysis';
import { AppNavigator } from '../../toolkit/Navigator';
import { useRouteKey } from '../../toolkit/RouteContext';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { useValueNotifier } from '../../toolkit/useValueNotifier';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';
import { _Alert } from './AlertRow';

export interface AlertsScreenProps {
  /** Shown as given when the screen is built, in list order. */
  alerts: readonly RiskAnalysis[];
}

/** True when this component's page has a page below it to go back to. */
function useIsPushedPage(): boolean {
  const key = useRouteKey();
  const pages = useValueNotifier(AppNavigator.pages);
  return key !== null && pages.findIndex((p) => p.key === key) > 0;
}

/** The risk analyses of nearby vehicles, one card each; the shell's tab gets an empty list. */
export function AlertsScreen({ alerts }: AlertsScreenProps) {
  const pushed = useIsPushedPage();
  return (
    <div
      data-testid="alerts-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colorToCss(AppColors.background), color: '#fff' }}
    >
      <ZeloTopBar title="Alertas" showBack={pushed} />
      {alerts.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24, textAlign: 'center' }}>
          <ZeloIcon name="checkCircle" size={64} color={0xff79e63e} strokeWidth={LIGHT_STROKE} />
          <div style={{ fontSize: 18, fontWeight: 700 }}>Sin alertas</div>
          <div style={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>Todo en orden en tu entorno</div>
        </div>
      ) : (
        <div data-testid="alerts-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          {alerts.map((a, i) => (
            // The list is fixed when the screen is built, so the position is a stable key.
            <Fragment key={i}>{_Alert.fromRisk(a)}</Fragment>
          ))}
        </div>
      )}
    </div>
  );
}
