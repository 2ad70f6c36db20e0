/*
 * Pins down the shell's pure rules as tables: how a role string is read, who is on the radar-only
 * list, where a mode switch lands, and which texts and entries each mode shows. Nothing is
 * rendered or installed, as each function depends on its arguments alone. The user-visible Spanish
 * texts are compared literally, so changing the wording means changing these rows too.
 */
import { describe, expect, it } from 'vitest';
import { RideRole } from '../../models/ride/RideRole';
import { AppMode, appModeText } from './AppMode';
import { bottomBarEntries, drawerTexts, isOnRadarOnlyList, isRadarOnlyRole, modeSwitchNotice, rideRoleFor, tabAfterModeSwitch } from './shellRules';

// Role matching is exact on purpose of the rule: no trimming and no case folding. "Driver" and the
// empty string both fall through to passenger, and " free_driver" with its leading space is not
// radar-only.
describe('roles', () => {
  it.each([
    ['free_driver', true, RideRole.passenger],
    ['FREE_DRIVER', false, RideRole.passenger],
    [' free_driver', false, RideRole.passenger],
    ['driver', false, RideRole.driver],
    ['Driver', false, RideRole.passenger],
    ['DRIVER', false, RideRole.passenger],
    ['passenger', false, RideRole.passenger],
    ['admin', false, RideRole.passenger],
    ['', false, RideRole.passenger],
  ])('"%s": radar-only %s, ride role %s', (role, radarOnly, rideRole) => {
    expect(isRadarOnlyRole(role)).toBe(radarOnly);
    expect(rideRoleFor(role)).toBe(rideRole);
  });
});

// Both sides are trimmed and lower-cased before whole entries are compared. The comma is the only
// separator, so the row with a semicolon yields one long entry that equals neither address, and
// the longer ".ar" address shows that a matching prefix is not enough.
describe('the radar-only e-mail list', () => {
  it.each<[string | null, string | null, boolean]>([
    ['rosa@tavoru.do', 'rosa@tavoru.do', true],
    ['  Rosa@Tavoru.DO ', 'otro@x.do, ROSA@tavoru.do ,', true],
    ['rosa@tavoru.do', ',,  ,rosa@tavoru.do', true],
    ['rosa@tavoru.do', 'rosa@tavoru.do.ar', false],
    ['rosa@tavoru.do', 'rosa@tavoru.do;ana@x.do', false],
    ['rosa@tavoru.do', '', false],
    ['rosa@tavoru.do', null, false],
    // No e-mail never matches, not even an empty piece of the list.
    ['', ',,', false],
    [null, 'a@b.do', false],
  ])('%j in %j → %s', (email, list, expected) => {
    expect(isOnRadarOnlyList(email, list)).toBe(expected);
  });
});

// Tabs 1 and 2 exist with the same meaning in both modes and are kept; 3 and 4 return to 0, the
// mode's own home screen.
describe('mode switch', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [4, 0],
  ])('from tab %i lands on tab %i', (from, to) => {
    expect(tabAfterModeSwitch(from)).toBe(to);
  });

  // The role changes the text only when switching into zeloDrive; the two rows for normal expect
  // the same notice.
  it.each([
    [AppMode.zeloDrive, RideRole.driver, 0xff0d2818, 0xff79e63e, 'car', '¡Modo Tavoru Activado!', 'Pantalla de Conductor: Busca y toma carreras con protección Tavoru.'],
    [AppMode.zeloDrive, RideRole.passenger, 0xff0d2818, 0xff79e63e, 'car', '¡Modo Tavoru Activado!', 'Pantalla de Pasajero: Pide viajes con tarifa libre y máxima seguridad.'],
    [AppMode.normal, RideRole.driver, 0xff091c2e, 0xff3da5ff, 'shield', '¡Modo Viajar Normal Activado!', 'Seguridad zelo y radar de proximidad en tiempo real.'],
    [AppMode.normal, RideRole.passenger, 0xff091c2e, 0xff3da5ff, 'shield', '¡Modo Viajar Normal Activado!', 'Seguridad zelo y radar de proximidad en tiempo real.'],
  ])('into %s as %s: the notice', (mode, role, background, accent, icon, title, text) => {
    // Compares the whole object, so an additional field with a value fails here until the rows
    // include it.
    expect(modeSwitchNotice(mode, role)).toEqual({ background, accent, icon, title, text });
  });

  it('names the modes "AppMode.<member>"', () => {
    expect([appModeText(AppMode.zeloDrive), appModeText(AppMode.normal)]).toEqual(['AppMode.zeloDrive', 'AppMode.normal']);
  });
});

describe('bottom bar and drawer', () => {
  // Flattens each entry into label:icon:tab plus optional flags, so a row reads as one short
  // string. The profile entry with both flags set becomes "Perfil:person:4:dot:hold"; without them
  // it ends after the 4.
  const summary = (mode: AppMode, radarOnly: boolean) =>
    bottomBarEntries(mode, radarOnly).map((e) => `${e.label}:${e.icon}:${e.tab}${e.showHintDot ? ':dot' : ''}${e.longPressSwitches ? ':hold' : ''}`);

  // The number is the tab to open, not the place in the bar. In the radar-only bar the second
  // entry still opens tab 3, so position must not be used as a tab index.
  it.each([
    [AppMode.zeloDrive, false, ['Tavoru:car:0', 'Mis Viajes:receipt:1', 'Mapa:map:2', 'Alertas:bell:3', 'Perfil:person:4:dot:hold']],
    [AppMode.normal, false, ['Verod Ivavo:radar:0', 'Mis Viajes:receipt:1', 'Mapa:map:2', 'Alertas:bell:3', 'Perfil:person:4:dot:hold']],
    [AppMode.normal, true, ['Verod Ivavo:radar:0', 'Alertas:bell:3', 'Perfil:person:4']],
    // The bar follows the radar-only flag, whatever the mode says.
    [AppMode.zeloDrive, true, ['Verod Ivavo:radar:0', 'Alertas:bell:3', 'Perfil:person:4']],
  ])('%s, radar-only %s', (mode, radarOnly, expected) => {
    // Array equality also fixes the left-to-right order and the number of entries.
    expect(summary(mode, radarOnly)).toEqual(expected);
  });

  // The switch row describes the mode being switched to, while badge and home row describe the
  // current one. In zeloDrive the switch icon is therefore the shield and the home icon the car.
  it('drawer texts per mode', () => {
    expect(drawerTexts(AppMode.zeloDrive)).toEqual({
      badge: 'Tavoru',
      switchIcon: 'shield',
      switchTitle: 'Cambiar a: Verod Ivavo',
      homeIcon: 'car',
      homeTitle: 'Tavoru (Viajes Inteligentes)',
    });
    expect(drawerTexts(AppMode.normal)).toEqual({
      badge: 'Seguridad',
      switchIcon: 'car',
      switchTitle: 'Cambiar a: Tavoru',
      homeIcon: 'radar',
      homeTitle: 'Verod Ivavo (Seguridad Zelo)',
    });
  });
});
