import { AppColors, colorToCss } from '../../toolkit/theme';

export interface MapScreenProps {
  /** The start position; without it the map centres on the phone's position. */
  initialLatitude?: number;
  initialLongitude?: number;
}

/** Interim map screen; the shell builds it only while its tab is shown. */
export function MapScreen({ initialLatitude, initialLongitude }: MapScreenProps) {
  const hasStart = initialLatitude !== undefined && initialLongitude !== undefined;
  return (
    <div
      data-testid="map-screen"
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
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 800 }}>Tavoru Maps</h1>
      <p style={{ margin: 0, color: 'rgba(255, 255, 255, 0.75)' }}>
        {hasStart ? `${initialLatitude.toFixed(4)}, ${initialLongitude.toFixed(4)}` : 'Centrado en tu ubicación'}
      </p>
    </div>
  );
}
