/*
 * Draws the side drawer as a dark scrim with a panel of entries above it. It has no open flag, so
 * the parent shows or hides it by rendering it or not, and learns of clicks through the two
 * callbacks.
 */
import { colorToCss } from '../../../toolkit';
import { assetUrl, ZORIVI_LOGO } from '../../welcome_screen/AssetLogo';
import { RadarIcon, type RadarIconName } from './radarIcons';

/**
 * These keys are what onEntry reports to the parent; the visible titles are separate and can
 * change without touching it.
 */
export type HomeDrawerEntry = 'inicio' | 'mapa' | 'radar' | 'alertas' | 'perfil';

/**
 * Array order is the order on screen, and each key also serves as the React key, so keys must stay
 * unique.
 */
const ENTRIES: ReadonlyArray<{ key: HomeDrawerEntry; title: string; icon: RadarIconName }> = [
  { key: 'inicio', title: 'Inicio', icon: 'home' },
  { key: 'mapa', title: 'Mapa', icon: 'map' },
  { key: 'radar', title: 'Radar de Vehículos', icon: 'radar' },
  { key: 'alertas', title: 'Alertas', icon: 'bell' },
  { key: 'perfil', title: 'Perfil', icon: 'person' },
];

/** The radar screen's side drawer, drawn over the page while open. */
export function HomeDrawer({ onClose, onEntry }: { onClose: () => void; onEntry: (entry: HomeDrawerEntry) => void }) {
  // The scrim and panel are siblings, so a click inside the panel does not reach the scrim's
  // onClose. Choosing an entry calls onEntry alone, which leaves closing the drawer to the parent.
  // The panel's higher zIndex keeps it above the scrim.
  return (
    <>
      <div data-testid="home-drawer-scrim" onClick={onClose} style={{ position: 'absolute', inset: 0, zIndex: 30, background: 'rgba(0,0,0,0.5)' }} />
      <nav
        data-testid="home-drawer"
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 'min(304px, 85%)', zIndex: 31, background: colorToCss(0xff07111c), paddingTop: 'env(safe-area-inset-top)', color: '#fff', overflowY: 'auto' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '24px 16px 18px', borderBottom: '1px solid rgba(255,255,255,0.1)' }}>
          <img src={assetUrl(ZORIVI_LOGO)} alt="" width={60} height={60} style={{ width: 60, height: 60, objectFit: 'contain' }} />
          <div>
            <div style={{ fontSize: 18, fontWeight: 800 }}>Zelo AI</div>
            <div style={{ fontSize: 13, color: 'rgba(255,255,255,0.65)' }}>Usuario conectado</div>
          </div>
        </div>
        {ENTRIES.map((e) => (
          <button
            key={e.key}
            type="button"
            onClick={() => onEntry(e.key)}
            style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 16, padding: '14px 18px', border: 'none', background: 'transparent', color: '#fff', fontSize: 15, fontWeight: 600, textAlign: 'left', cursor: 'pointer' }}
          >
            <RadarIcon name={e.icon} size={22} color={0xff3da5ff} />
            {e.title}
          </button>
        ))}
      </nav>
    </>
  );
}
