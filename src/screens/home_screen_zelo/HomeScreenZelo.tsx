import { AppColors, colorToCss } from '../../toolkit/theme';

/** Interim radar home screen: the first tab of the radar mode. */
export function HomeScreenZelo() {
  return (
    <div
      data-testid="home-screen-zelo"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        textAlign: 'center',
        background: colorToCss(AppColors.background),
      }}
    >
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 800 }}>Verod Ivavo</h1>
      <p style={{ margin: 0, color: 'rgba(255, 255, 255, 0.75)' }}>Radar de proximidad</p>
    </div>
  );
}
