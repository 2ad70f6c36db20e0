/*
 * Draws the app's home as one of five views, chosen by the gate state's _view. The state also
 * supplies the handlers that the screens receive, so a screen does not pick its successor: it
 * calls its handler, the state changes, and the next render takes another branch. The shell and
 * the administration screen sit inside ScreenLoading, while login and welcome are imported
 * directly.
 */
import type { CSSProperties } from 'react';
import { AppColors, colorToCss } from '../toolkit/theme';
import { useScreenState } from '../toolkit/useScreenState';
import { CircularSpinner } from '../widgets/CircularSpinner';
import { LoginScreen } from '../screens/login_screen/LoginScreen';
import { TavoruWelcomeScreen } from '../screens/welcome_screen/TavoruWelcomeScreen';
import { LazyAdminDriverApprovalScreen, LazyZeloShell, ScreenLoading } from './lazyScreens';
import { _AuthWrapperState } from './AuthWrapper.state';

/**
 * One object at module level, so that each render hands the hook the same reference.
 */
const NO_PROPS = {};

const loading: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: colorToCss(AppColors.background),
};

/** The app's home: a new gate (route "/" opened anew) runs the whole start-up check again. */
export function AuthWrapper() {
  const s = useScreenState(_AuthWrapperState, NO_PROPS);
  switch (s._view) {
    case 'loading':
      return (
        <div style={loading} data-testid="auth-loading">
          <CircularSpinner color={AppColors.accent} />
        </div>
      );
    case 'shell':
      return (
        <ScreenLoading>
          <LazyZeloShell onLogout={s._onLogout} />
        </ScreenLoading>
      );
    case 'admin':
      return (
        <ScreenLoading>
          <LazyAdminDriverApprovalScreen onLogout={s._onLogout} onOpenClientApp={s._openClientApp} />
        </ScreenLoading>
      );
    case 'login':
      return <LoginScreen onLogin={s._onLogin} />;
    case 'welcome':
      return <TavoruWelcomeScreen onComplete={s._completeWelcome} />;
  }
}
