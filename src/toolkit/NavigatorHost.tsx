/*
 * Draws each page of the stack in its own layer filling the host, and shows only the last. It
 * attaches its routes on the first render, redraws whenever the page list changes, and starts the
 * back gesture once it is mounted.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { BackGesture } from './BackGesture';
import { ErrorBox } from './ErrorBox';
import { AppNavigator, type RouteTable } from './Navigator';
import { RouteContext } from './RouteContext';
import { useValueNotifier } from './useValueNotifier';

export interface NavigatorHostProps {
  routes: RouteTable;
  initialRoute?: string;
}

const hostStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** Draws the top page; pages below stay mounted, hidden, so they keep their state. */
export function NavigatorHost({ routes, initialRoute = '/' }: NavigatorHostProps) {
  // The initializer runs during the first render, before the notifier is read below, so the
  // initial page is already in the first output.
  useState(() => AppNavigator._attach(routes, initialRoute));
  // Later name lookups use the latest table; pages already on the stack keep the elements they
  // were built with.
  AppNavigator._setRoutes(routes);
  const pages = useValueNotifier(AppNavigator.pages);
  useEffect(() => BackGesture.start(), []);

  return (
    <div style={hostStyle} data-testid="navigator">
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        return (
          <div
            key={p.key}
            style={top ? pageStyle : { ...pageStyle, display: 'none' }}
            aria-hidden={top ? undefined : true}
            data-route={p.name ?? undefined}
          >
            <RouteContext.Provider value={p.key}>
              <ErrorBox name={`page ${p.name ?? p.key}`}>{p.element}</ErrorBox>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
