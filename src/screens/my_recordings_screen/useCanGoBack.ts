import { AppNavigator } from '../../toolkit/Navigator';
import { useRouteKey } from '../../toolkit/RouteContext';
import { useValueNotifier } from '../../toolkit/useValueNotifier';

/** Whether the page this is drawn in lies above another page (pushed), not at the bottom (a tab of the shell). */
export function useCanGoBack(): boolean {
  const key = useRouteKey();
  const pages = useValueNotifier(AppNavigator.pages);
  if (key === null) return false;
  return pages.findIndex((p) => p.key === key) > 0;
}
