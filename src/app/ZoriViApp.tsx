import { useEffect, type CSSProperties } from 'react';
import { NavigatorHost } from '../toolkit/NavigatorHost';
import type { RouteTable } from '../toolkit/Navigator';
import { OverlayHost } from '../toolkit/OverlayHost';
import { theme, colorToCss } from '../toolkit/theme';
import { LoginScreen } from '../screens/login_screen/LoginScreen';
import { LazyHistoryScreen, LazyRegisterScreen, ScreenLoading } from './lazyScreens';
import { AuthWrapper } from './AuthWrapper';

export const APP_TITLE = 'Tavoru';

/** The login page of the route stores a session but leaves the screen to whoever opened it. */
const ignoreLogin = () => {};

export const appRoutes: RouteTable = {
  '/': () => <AuthWrapper />,
  '/login': () => <LoginScreen onLogin={ignoreLogin} />,
  '/register': () => (
    <ScreenLoading>
      <LazyRegisterScreen />
    </ScreenLoading>
  ),
  '/history': () => (
    <ScreenLoading>
      <LazyHistoryScreen />
    </ScreenLoading>
  ),
};

const appStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: colorToCss(theme.colors.background),
  color: colorToCss(theme.colors.onSurface),
  fontFamily: theme.fontFamily,
  colorScheme: 'dark',
};

/** The app: dark theme, title, named routes and the authentication gate as home. */
export function ZoriViApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div style={appStyle}>
      <NavigatorHost routes={appRoutes} initialRoute="/" />
      <OverlayHost />
    </div>
  );
}
