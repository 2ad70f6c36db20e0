/*
 * Holds the fixed choices and colours of the map screen: the place categories, the stops offered
 * along a route and the incident kinds, plus the shape of a pinned incident. Each search entry
 * keeps the Spanish text for display apart from the query, so a label can change without changing
 * what is searched. The lists are typed read-only, and their icon names are checked against
 * ZeloIconName at compile time.
 */
import { RoadIncidentType } from '../../../models/radar/RoadIncidentType';
import type { GeoPoint } from '../../../map/utils/GeoPoint';
import type { ZeloIconName } from '../../../widgets/zelo_widgets/ZeloIcon';

export interface QuickCategory {
  name: string;
  icon: ZeloIconName;
  /**
   * SearchBar uses the query as React key for its chips, so two categories in one rendered list
   * must not share a query.
   */
  query: string;
}

export const QUICK_CATEGORIES: readonly QuickCategory[] = [
  { name: 'Gasolineras', icon: 'fuel', query: 'gasolinera' },
  { name: 'Restaurantes', icon: 'restaurant', query: 'restaurante' },
  { name: 'Estacionamiento', icon: 'parking', query: 'estacionamiento' },
  { name: 'Talleres', icon: 'wrench', query: 'taller mecanico' },
  { name: 'Farmacias', icon: 'pharmacy', query: 'farmacia' },
  { name: 'Cafés', icon: 'coffee', query: 'cafeteria' },
  { name: 'Supermercados', icon: 'cart', query: 'supermercado' },
  { name: 'Hospitales', icon: 'hospital', query: 'hospital' },
];

export interface AlongRouteStop {
  title: string;
  subtitle: string;
  query: string;
}

/**
 * All four queries also occur in QUICK_CATEGORIES, though the wording shown differs: 'cafeteria'
 * is 'Cafeterías' here and 'Cafés' there.
 */
export const ALONG_ROUTE_STOPS: readonly AlongRouteStop[] = [
  { title: 'Gasolineras', subtitle: 'Estaciones de servicio en el camino', query: 'gasolinera' },
  { title: 'Restaurantes y Comida', subtitle: 'Lugares para comer en la ruta', query: 'restaurante' },
  { title: 'Cafeterías', subtitle: 'Café y descanso', query: 'cafeteria' },
  { title: 'Talleres mecánicos', subtitle: 'Asistencia mecánica y llantas', query: 'taller mecanico' },
];

export interface IncidentKind {
  type: RoadIncidentType;
  label: string;
  icon: ZeloIconName;
  /** 0xAARRGGBB */
  color: number;
}

/**
 * Accident and closed road share one red, so the icon and label have to tell them apart, not the
 * colour.
 */
export const INCIDENT_KINDS: readonly IncidentKind[] = [
  { type: RoadIncidentType.accident, label: 'Accidente', icon: 'carCrash', color: 0xffff665a },
  { type: RoadIncidentType.speedCamera, label: 'Radar móvil', icon: 'speed', color: 0xff3da5ff },
  { type: RoadIncidentType.roadWork, label: 'Obras viales', icon: 'construction', color: 0xffffb74d },
  { type: RoadIncidentType.roadClosed, label: 'Vía cerrada', icon: 'noEntry', color: 0xffff665a },
  { type: RoadIncidentType.hazard, label: 'Peligro en vía', icon: 'warning', color: 0xffffd54f },
  { type: RoadIncidentType.stoppedVehicle, label: 'Auto detenido', icon: 'carRepair', color: 0xffaab5c0 },
];

/** One incident pinned on this screen; never sent or stored. */
export interface ReportedIncident {
  type: RoadIncidentType;
  title: string;
  icon: ZeloIconName;
  position: GeoPoint;
  time: Date;
}

/** Tile layer identity: a change of style builds the layer anew. */
export function tileLayerKey(mapType: string, darkMode: boolean): string {
  // Both inputs are part of the key, so changing either one gives a new identity: mapType 'x' in
  // dark mode gives 'tavoru_propio_x_true', in light mode 'tavoru_propio_x_false'.
  return `tavoru_propio_${mapType}_${darkMode ? 'true' : 'false'}`;
}

export const TILE_STYLE_KEY = 'tavoru_propio_hd2x';
export const MAP_BACKGROUND = 0xffe0e0e0;
export const SCREEN_BACKGROUND = 0xff02070d;
/**
 * ACCENT, DANGER and AMBER have the same values as ACCENT, RED and AMBER in mapControls.tsx, which
 * defines its own; a new shade has to be entered in both.
 */
export const ACCENT = 0xff3da5ff;
export const DANGER = 0xffff665a;
export const AMBER = 0xffffb74d;
