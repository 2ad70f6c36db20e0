import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppColors, colorToCss } from '../toolkit/theme';
import { CircularSpinner } from '../widgets/CircularSpinner';

// The first screen a user sees is the welcome or login screen; everything behind the login (the shell with
// its tabs, the administration panel, registration, history) loads as its own chunk when first shown, and
// what only some roles open (administration, the maps review, the driver's wallet) only when opened.

function ScreenSpinner() {
  return (
    <div
      data-testid="screen-loading"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorToCss(AppColors.background) }}
    >
      <CircularSpinner color={AppColors.accent} />
    </div>
  );
}

/**
 * A screen whose chunk loads when it is first shown, with the spinner until then. Not a suspending lazy
 * component: React holds a suspense boundary's content back for up to 300 ms after its fallback, so the
 * shell (and the map on it) would wait that long after its chunk had arrived. A failed load is thrown
 * from the render, to the error boundary, and tried again the next time the screen is shown.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return function LaterScreen(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <ScreenSpinner />;
  };
}

export const LazyZeloShell = later(() => import('../screens/zelo_shell/ZeloShell').then((m) => m.ZeloShell));
export const LazyAdminDriverApprovalScreen = later(() =>
  import('../screens/admin_driver_approval_screen/AdminDriverApprovalScreen').then((m) => m.AdminDriverApprovalScreen),
);
// Behind the profile's menu, for the roles that have the entry only (administrators, drivers).
export const LazyZeloMapsAdminScreen = later(() => import('../screens/zelo_maps_admin_screen/ZeloMapsAdminScreen').then((m) => m.ZeloMapsAdminScreen));
export const LazyDriverWalletScreen = later(() => import('../screens/driver_wallet_screen/DriverWalletScreen').then((m) => m.DriverWalletScreen));
export const LazyRegisterScreen = later(() => import('../screens/register_screen/RegisterScreen').then((m) => m.RegisterScreen));
export const LazyHistoryScreen = later(() => import('../screens/history_screen/HistoryScreen').then((m) => m.HistoryScreen));

export function ScreenLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenSpinner />}>{children}</Suspense>;
}
