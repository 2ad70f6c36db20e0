import { RideRole } from '../../models/ride/RideRole';
import { AppMode } from './AppMode';

/** Comma-separated e-mails of radar-only users on this device; the registration screen adds to it. */
export const RADAR_ONLY_EMAILS_KEY = 'tavoru_free_transit_emails';

export const RADAR_ONLY_ROLE = 'free_driver';

export const TAB_COUNT = 5;
export const MAP_TAB = 2;

/** Px, above the safe area. */
export const BOTTOM_BAR_HEIGHT = 59;

/** Green marks the ride mode, blue the radar mode. */
export const RIDE_ACCENT = 0xff79e63e;
export const RADAR_ACCENT = 0xff3da5ff;

/** Roles are compared exactly: "FREE_DRIVER" is not radar-only, "Driver" is a passenger. */
export function isRadarOnlyRole(role: string): boolean {
  return role === RADAR_ONLY_ROLE;
}

export function rideRoleFor(role: string): RideRole {
  return role === 'driver' ? RideRole.driver : RideRole.passenger;
}

/** Trimmed, lower-cased, empty pieces dropped. */
export function parseRadarOnlyEmails(list: string | null | undefined): string[] {
  if (!list) return [];
  return list
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter((e) => e !== '');
}

/** Whether `email` (trimmed, lower-cased; empty never matches) is on the device's radar-only list. */
export function isOnRadarOnlyList(email: string | null | undefined, list: string | null | undefined): boolean {
  const e = (email ?? '').trim().toLowerCase();
  if (e === '') return false;
  return parseRadarOnlyEmails(list).includes(e);
}

/** A mode switch keeps the trip history and the map tab; every other tab goes back to the first. */
export function tabAfterModeSwitch(index: number): number {
  return index === 1 || index === MAP_TAB ? index : 0;
}

export type BarIcon = 'car' | 'radar' | 'receipt' | 'map' | 'bell' | 'person';

export interface BarEntry {
  readonly icon: BarIcon;
  readonly label: string;
  readonly tab: number;
  readonly showHintDot: boolean;
  /** A long press switches the mode. */
  readonly longPressSwitches: boolean;
}

function entry(icon: BarIcon, label: string, tab: number, isProfile = false): BarEntry {
  return { icon, label, tab, showHintDot: isProfile, longPressSwitches: isProfile };
}

/** The bottom bar, left to right. */
export function bottomBarEntries(mode: AppMode, radarOnly: boolean): BarEntry[] {
  if (radarOnly) {
    // Nothing to switch to, so no hint dot and no long press on "Perfil".
    return [entry('radar', 'Verod Ivavo', 0), entry('bell', 'Alertas', 3), entry('person', 'Perfil', 4)];
  }
  return [
    mode === AppMode.zeloDrive ? entry('car', 'Tavoru', 0) : entry('radar', 'Verod Ivavo', 0),
    entry('receipt', 'Mis Viajes', 1),
    entry('map', 'Mapa', MAP_TAB),
    entry('bell', 'Alertas', 3),
    entry('person', 'Perfil', 4, true),
  ];
}

export interface ModeNotice {
  readonly background: number;
  readonly accent: number;
  readonly icon: 'car' | 'shield';
  readonly title: string;
  readonly text: string;
}

/** The floating snack bar shown after a switch into `mode`. */
export function modeSwitchNotice(mode: AppMode, role: RideRole): ModeNotice {
  if (mode === AppMode.normal) {
    return {
      background: 0xff091c2e,
      accent: RADAR_ACCENT,
      icon: 'shield',
      title: '¡Modo Viajar Normal Activado!',
      text: 'Seguridad zelo y radar de proximidad en tiempo real.',
    };
  }
  return {
    background: 0xff0d2818,
    accent: RIDE_ACCENT,
    icon: 'car',
    title: '¡Modo Tavoru Activado!',
    text:
      role === RideRole.driver
        ? 'Pantalla de Conductor: Busca y toma carreras con protección Tavoru.'
        : 'Pantalla de Pasajero: Pide viajes con tarifa libre y máxima seguridad.',
  };
}

export interface DrawerTexts {
  readonly badge: string;
  readonly switchIcon: 'shield' | 'car';
  readonly switchTitle: string;
  readonly homeIcon: 'car' | 'radar';
  readonly homeTitle: string;
}

export const DRAWER_SWITCH_SUBTITLE = 'O mantén presionado "Perfil" abajo';

export function drawerTexts(mode: AppMode): DrawerTexts {
  return mode === AppMode.zeloDrive
    ? { badge: 'Tavoru', switchIcon: 'shield', switchTitle: 'Cambiar a: Verod Ivavo', homeIcon: 'car', homeTitle: 'Tavoru (Viajes Inteligentes)' }
    : { badge: 'Seguridad', switchIcon: 'car', switchTitle: 'Cambiar a: Tavoru', homeIcon: 'radar', homeTitle: 'Verod Ivavo (Seguridad Zelo)' };
}
