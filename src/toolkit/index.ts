export { ValueNotifier, type Listenable, type VoidListener } from './ValueNotifier';
export { useValueNotifier } from './useValueNotifier';
export {
  Stream,
  StreamController,
  BroadcastStream,
  type StreamSubscription,
  type ListenOptions,
  type StreamControllerOptions,
} from './Stream';
export { ScreenState, mountScreenState, unmountScreenState } from './ScreenState';
export { useScreenState, type ScreenStateClass } from './useScreenState';
export { AppColors, theme, fontFamily, colorToCss, withOpacity, textColorOn, type AppTheme } from './theme';
export {
  AppNavigator,
  withName,
  type Page,
  type RouteBuilder,
  type RouteInfo,
  type RoutePredicate,
  type RouteTable,
} from './Navigator';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export { RouteContext, useRouteKey } from './RouteContext';
export {
  Overlays,
  showModalBottomSheet,
  showDialog,
  type BottomSheetOptions,
  type DialogOptions,
  type CloseFn,
  type OverlayEntry,
} from './Overlays';
export { SnackBars, type SnackBarOptions, type SnackBarEntry, type SnackBarHandle } from './SnackBars';
export { OverlayHost } from './OverlayHost';
export { Scaffold, type ScaffoldProps } from './Scaffold';
export { ErrorBox, type ErrorBoxProps } from './ErrorBox';
export { ScaffoldController, DrawerState } from './ScaffoldController';
export {
  BackGesture,
  usePopScope,
  backSource,
  HistoryBackSource,
  NativeBackSource,
  FakeBackSource,
  type BackHandler,
  type BackSource,
} from './BackGesture';

/** Clears every piece of toolkit state (pages, overlays, snack bar, drawers, back handlers). */
export { resetToolkitForTests } from './resetToolkitForTests';
