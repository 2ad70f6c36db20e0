/*
 * Lays out the signed-in home from one `_ZeloShellState`: five stacked tabs, a bottom bar and a
 * drawer. The state holds the mode, the tab index and the role; taps, drawer choices and the back
 * gesture go to its methods, and the changed state is drawn again. Tab indexes are the shared
 * language between bar, drawer and body, so a tab that moves has to move in all three.
 */
import type { CSSProperties, ReactNode } from 'react';
import { usePopScope } from '../../toolkit/BackGesture';
import { ErrorBox } from '../../toolkit/ErrorBox';
import { Scaffold } from '../../toolkit/Scaffold';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { AlertsScreen } from '../alerts_screen/AlertsScreen';
import { HistoryScreen } from '../history_screen/HistoryScreen';
import { HomeScreenZelo } from '../home_screen_zelo/HomeScreenZelo';
import { MapScreen } from '../map_screen_zelo/MapScreen';
import { ProfileScreen } from '../profile_screen_zelo/ProfileScreen';
import { ZeloDriveScreen } from '../zelo_drive_screen/ZeloDriveScreen';
import { AppMode } from './AppMode';
import { _NavItem } from './_NavItem';
import { BOTTOM_BAR_HEIGHT, bottomBarEntries, MAP_TAB } from './shellRules';
import { _ZeloShellState, type ZeloShellProps } from './ZeloShell.state';
import { ZeloShellDrawer } from './ZeloShellDrawer';

export type { ZeloShellProps } from './ZeloShell.state';

const BAR_BACKGROUND = 0xeb081018;
/**
 * One shared array, so the alerts screen gets the same reference on every render.
 */
const NO_ALERTS: readonly never[] = [];

const tabStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Hides with `display: none` instead of unmounting, so a screen keeps its state while another tab
 * is shown. `aria-hidden` is left out entirely on the visible tab.
 */
function Tab({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  const shown = index === current;
  return (
    <div data-shell-tab={index} aria-hidden={shown ? undefined : true} style={shown ? tabStyle : { ...tabStyle, display: 'none' }}>
      <ErrorBox name={`tab ${index}`}>{children}</ErrorBox>
    </div>
  );
}

/** The signed-in user's home: the mode's first tab, history, map, alerts and profile. */
export function ZeloShell(props: ZeloShellProps) {
  const s = useScreenState(_ZeloShellState, props);
  // `false` blocks leaving the page by the back gesture, and the callback takes the user to tab 0
  // instead.
  usePopScope(false, () => s._onBackGesture());
  const index = s._currentIndex;
  const ride = s._appMode === AppMode.zeloDrive;

  const body = (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* A different type at tab 0 closes the other mode's screen and builds this one afresh. */}
      <Tab index={0} current={index}>
        {ride ? <ZeloDriveScreen key="drive" role={s._rideRole} pageStorageKey="zelo_drive_screen" /> : <HomeScreenZelo key="home" />}
      </Tab>
      <Tab index={1} current={index}>
        <HistoryScreen shown={index === 1} />
      </Tab>
      {/* The map lives only while its tab is shown. */}
      <Tab index={MAP_TAB} current={index}>
        {index === MAP_TAB ? <MapScreen /> : null}
      </Tab>
      <Tab index={3} current={index}>
        <AlertsScreen alerts={NO_ALERTS} />
      </Tab>
      <Tab index={4} current={index}>
        <ProfileScreen onToggleMode={s._toggleAppMode} appMode={s._appMode} />
      </Tab>
    </div>
  );

  // With `content-box` the safe-area padding is added below the fixed height: an inset of 34 px
  // makes the bar 34 px taller and leaves the buttons their full height. The entries depend on
  // mode and role, so each carries its own tab index, and none is selected when the current tab is
  // not among them.
  const bottomBar = (
    <nav
      role="tablist"
      data-testid="shell-bottom-bar"
      style={{
        flex: 'none',
        display: 'flex',
        height: BOTTOM_BAR_HEIGHT,
        boxSizing: 'content-box',
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: colorToCss(BAR_BACKGROUND),
        borderTop: `1px solid ${colorToCss(0x14ffffff)}`,
      }}
    >
      {bottomBarEntries(s._appMode, s._isRadarOnly).map((e) => (
        <_NavItem
          key={e.tab}
          icon={e.icon}
          label={e.label}
          selected={e.tab === index}
          showHintDot={e.showHintDot}
          onTap={() => s._selectTab(e.tab)}
          onLongPress={e.longPressSwitches ? s._toggleAppMode : undefined}
        />
      ))}
    </nav>
  );

  // These are ordinary methods of the state, so arrows keep `this`; `_toggleAppMode` is an arrow
  // field and can be passed as it is. `void` drops the promise of the logout, which catches the
  // gate's failure itself.
  const drawer = (
    <ZeloShellDrawer
      appMode={s._appMode}
      onSwitchMode={() => s._switchFromDrawer()}
      onOpenTab={(i) => s._openFromDrawer(i)}
      onLogout={() => void s._onLogoutTapped()}
    />
  );

  return (
    <div data-testid="zelo-shell" data-app-mode={s._appMode} style={{ position: 'absolute', inset: 0 }}>
      <Scaffold body={body} bottomBar={bottomBar} drawer={drawer} backgroundColor={AppColors.background} />
    </div>
  );
}
