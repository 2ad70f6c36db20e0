import { AppColors, colorToCss } from '../../toolkit/theme';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';

/** Stands in for a page of the profile's menu that this build does not have yet. */
export function PendingScreen({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colorToCss(AppColors.background), color: '#fff' }}>
      <ZeloTopBar title={title} showBack />
      <p style={{ margin: '32px 24px', textAlign: 'center', fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>Esta sección estará disponible próximamente.</p>
    </div>
  );
}
