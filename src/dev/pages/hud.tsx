/*
 * Renders the navigation display pieces with fixed inputs, under a clock that starts at a fixed
 * time, so that the inputs stay the same from one run to the next. The page reads the section name
 * from the address once per render and mounts the matching blocks. Most are static samples; the
 * tilt section is live, laying the banner, speed sign and arrival bar over a tappable grid in 3D
 * perspective. Each tap on that grid is appended to a list on the window, where a browser test can
 * read it.
 */
import { useState, type ReactNode } from 'react';
import { clock, SystemClock } from '../../platform/clock';
import { colorToCss } from '../../toolkit';
import { Tavoru3DNavHud } from '../../widgets/nav_hud/Tavoru3DNavHud';
import { usePerspectiveMap } from '../../widgets/nav_hud/PerspectiveMap';
import { _LaneCounter } from '../../widgets/vehicle_radar_view/_LaneCounter';
import { _RoadBackground } from '../../widgets/vehicle_radar_view/_RoadBackground';
import { _SpeedRing } from '../../widgets/vehicle_radar_view/_SpeedRing';
import { _StreetInfoPanel } from '../../widgets/vehicle_radar_view/_StreetInfoPanel';

// Heads-up display gallery: every piece with the example values of its design, for screenshots
// and browser tests. `?dev=hud&section=<name>` shows one section; the default shows them all.

/** Real timers, but the wall clock reads 14:55 local time when the page opens. */
class GalleryClock extends SystemClock {
  /**
   * Milliseconds between the real time and 14:55, worked out once in the constructor. Adding it to
   * each reading lets time run on at normal speed from there.
   */
  private readonly offset: number;
  constructor() {
    super();
    const d = new Date();
    // Changes the date in place, keeping today's day. Opened at 10:00, the offset is 4 h 55 min,
    // or 17,700,000 ms; opened at 16:55, it is -7,200,000 ms. Either way the first reading is
    // 14:55 on the same date.
    d.setHours(14, 55, 0, 0);
    this.offset = d.getTime() - Date.now();
  }
  now(): number {
    return super.now() + this.offset;
  }
}
// Done while the module loads, before the gallery first renders, so pieces that take the time from
// the shared clock get the shifted one from their first render.
clock.install(new GalleryClock());

/**
 * One tap, told in two ways: cell is the button the browser delivered the click to, and mapPoint
 * is what the perspective helper computes from the client coordinates. Comparing them shows
 * whether the two agree under the tilt.
 */
export interface GalleryTap {
  cell: string;
  clientX: number;
  clientY: number;
  mapPoint: { x: number; y: number } | null;
}
declare global {
  interface Window {
    __hudTaps?: GalleryTap[];
  }
}

/**
 * Six columns by twelve rows give 72 cells, named A1 to F12.
 */
const COLS = 6;
const ROWS = 12;

/** Stands in for the map: a grid of tappable cells that records which one a tap reached. */
function TapGrid() {
  // Read from inside the grid because TiltSection passes the grid to the 3D wrapper as its child.
  const perspective = usePerspectiveMap();
  const [last, setLast] = useState('');
  return (
    <div
      data-testid="tap-grid"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(${COLS}, 1fr)`,
        gridTemplateRows: `repeat(${ROWS}, 1fr)`,
      }}
    >
      {Array.from({ length: COLS * ROWS }, (_, i) => {
        // Index 14 gives column 14 % 6 = 2, letter C, and row floor(14 / 6) = 2, shown as 3: cell
        // C3.
        const name = `${String.fromCharCode(65 + (i % COLS))}${Math.floor(i / COLS) + 1}`;
        // A cell is dark when its column and row are both even or both odd, counted from zero. C3
        // (2, 2) is dark and its neighbour D3 (3, 2) is light, which gives a chessboard.
        const dark = (i % COLS) % 2 === Math.floor(i / COLS) % 2;
        return (
          <button
            key={name}
            type="button"
            data-cell={name}
            onClick={(e) => {
              const tap = { cell: name, clientX: e.clientX, clientY: e.clientY, mapPoint: perspective.toMapPoint(e.clientX, e.clientY) };
              // The list is created by the first tap, so it is undefined until then, and it grows
              // in tap order.
              (window.__hudTaps ??= []).push(tap);
              setLast(name);
            }}
            style={{
              border: '1px solid rgba(61, 165, 255, 0.25)',
              background: name === last ? '#3da5ff' : dark ? '#0c1f33' : '#12304d',
              color: 'rgba(255, 255, 255, 0.6)',
              fontSize: 12,
              padding: 0,
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}

function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section data-section={name} style={{ padding: '16px 12px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <h2 style={{ margin: 0, fontSize: 13, fontWeight: 600, color: 'rgba(255, 255, 255, 0.55)', textTransform: 'uppercase' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The banner and the speed sign ignore pointer events, so a tap on them reaches the grid below.
 * The toggle button and the arrival bar do take taps, and the bar's callback switches the
 * perspective off. The wrapper is used in both states and gets the flag, so the flat view goes
 * through the same code.
 */
function TiltSection() {
  const [on, setOn] = useState(true);
  return (
    <div data-section="tilt" style={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden' }}>
      {Tavoru3DNavHud.wrapMapWith3DPerspective(<TapGrid />, on)}
      <div style={{ position: 'absolute', top: 12, left: 12, right: 12, pointerEvents: 'none' }}>
        {Tavoru3DNavHud.buildTopManeuverBanner('En 350 m', true, 'Gira a la derecha', 'Av. 27 de Febrero')}
      </div>
      <div style={{ position: 'absolute', right: 12, top: 150, pointerEvents: 'none' }}>
        {Tavoru3DNavHud.buildSpeedLimitHud(true, 47.6)}
      </div>
      <button
        type="button"
        data-testid="toggle-3d"
        onClick={() => setOn((v) => !v)}
        style={{
          position: 'absolute',
          left: 12,
          top: 150,
          padding: '8px 14px',
          borderRadius: 999,
          border: 'none',
          background: on ? '#0066e6' : '#07111c',
          color: '#fff',
          fontWeight: 700,
        }}
      >
        {on ? '3D activo' : 'Vista plana'}
      </button>
      <div style={{ position: 'absolute', left: 12, right: 12, bottom: 16 }}>
        {Tavoru3DNavHud.buildBottomEtaBar('Av. Abraham Lincoln', 12, true, () => setOn(false), 8.46)}
      </div>
    </div>
  );
}

export default function HudGalleryPage() {
  const only = new URLSearchParams(window.location.search).get('section');
  // Without the parameter, only is null and every section shows. Any other value must match a name
  // exactly; 'radar' shows one section and an unknown name shows none.
  const show = (name: string) => only === null || only === name;
  return (
    <main style={{ minHeight: '100dvh', background: colorToCss(0xff02070d), color: '#fff', fontFamily: 'Inter, system-ui, sans-serif' }}>
      {show('banners') && (
        <Section name="banners" title="Banner de maniobra">
          {Tavoru3DNavHud.buildTopManeuverBanner('En 350 m', true, 'Gira a la derecha', 'Calle Sin Nombre')}
          {Tavoru3DNavHud.buildTopManeuverBanner('', false, '', '')}
          {Tavoru3DNavHud.buildTopManeuverBanner('En 1.2 km', false, 'Gira a la izquierda', 'Av. Winston Churchill')}
        </Section>
      )}
      {show('eta') && (
        <Section name="eta" title="Barra de llegada">
          {Tavoru3DNavHud.buildBottomEtaBar('Av. Abraham Lincoln', 12, true, () => {}, 8.46)}
          {Tavoru3DNavHud.buildBottomEtaBar('Av. Abraham Lincoln', 12, false, () => {}, 8.46)}
          {Tavoru3DNavHud.buildBottomEtaBar('Calle sin nombre', 0, false, () => {}, 8.46)}
        </Section>
      )}
      {show('signs') && (
        <Section name="signs" title="Velocidad y alerta de sueño">
          <div style={{ display: 'flex', gap: 16 }}>
            {Tavoru3DNavHud.buildSpeedLimitHud(true, 47.6)}
            {Tavoru3DNavHud.buildSpeedLimitHud(false, 47.6)}
          </div>
          {Tavoru3DNavHud.buildDrowsinessAlertBanner({ alarmActive: true, closedSeconds: 12 })}
        </Section>
      )}
      {show('radar') && (
        <Section name="radar" title="Radar">
          <_StreetInfoPanel street="Av. 27 de Febrero" nextStreet="Av. Máximo Gómez" speedText="48" headingText="275" />
          <div style={{ position: 'relative', height: 250, borderRadius: 16, overflow: 'hidden' }}>
            <_RoadBackground />
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 18 }}>
              <_SpeedRing speedText="48" />
              <_SpeedRing speedText="--" />
            </div>
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
            <_LaneCounter label="Izquierda" count={2} />
            <_LaneCounter label="Derecha" count={1} />
          </div>
        </Section>
      )}
      {show('tilt') && <TiltSection />}
    </main>
  );
}
