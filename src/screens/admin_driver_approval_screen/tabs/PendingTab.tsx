import { AppNavigator } from '../../../toolkit/Navigator';
import { AppColors, colorToCss } from '../../../toolkit/theme';
import { Centered, IconAction } from '../adminUi';

/** A tab whose panel is not built yet. */
export function PendingTab({ title }: { title: string }) {
  return (
    <Centered>
      <div data-testid="admin-tab-pending">
        {title}: pendiente
      </div>
    </Centered>
  );
}

/** Stands in for the maps administration screen until it exists. */
export function MapsAdminPlaceholder() {
  // The absolute box with inset 0 fills its nearest positioned ancestor. The top padding adds the
  // device's safe area to the usual 8px, which keeps the close button clear of a notch.
  return (
    <div data-testid="maps-admin-pending" style={{ position: 'absolute', inset: 0, background: colorToCss(AppColors.background), color: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 'calc(8px + env(safe-area-inset-top)) 8px 8px' }}>
        <IconAction icon="close" tooltip="Volver" onPress={() => AppNavigator.maybePop()} />
        <div style={{ fontWeight: 700, fontSize: 17 }}>Tavoru Maps</div>
      </div>
      <Centered>pendiente</Centered>
    </div>
  );
}
