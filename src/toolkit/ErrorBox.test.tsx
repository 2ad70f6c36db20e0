/*
 * Checks that a render error stays confined to the page, sheet or dialog that threw it. Each test
 * mounts both hosts, opens something whose builder throws, then looks for the empty error box and
 * the log line and closes it the usual way. The in-memory logger is installed afresh before each
 * test, so the expected lines come from that test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { logger, MemoryLogger } from '../platform/logger';
import { AppNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { OverlayHost } from './OverlayHost';
import { showDialog, showModalBottomSheet } from './Overlays';
import { resetToolkitForTests } from './resetToolkitForTests';

let log: MemoryLogger;

function Broken(): never {
  throw new Error('bad record');
}

beforeEach(() => {
  log = new MemoryLogger();
  logger.install(log);
  // React reports caught render errors on the console as well; keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetToolkitForTests();
  vi.restoreAllMocks();
});

it('a page that fails to build is an empty box; the page below, the sheets and the back step keep working', async () => {
  const routes = { '/': () => <button type="button">Inicio</button>, '/broken': () => <Broken /> };
  render(
    <>
      <NavigatorHost routes={routes} initialRoute="/" />
      <OverlayHost />
    </>,
  );
  // `void` keeps the promise from `act`, which would otherwise wait for it; it settles only when
  // the page is popped.
  act(() => void AppNavigator.pushNamed('/broken'));
  const box = document.querySelector<HTMLElement>('[data-route="/broken"] [data-testid="error-box"]');
  expect(box).not.toBeNull();
  expect([box!.style.width, box!.style.height]).toEqual(['0px', '0px']);
  expect(log.lines).toContain('[APP] Build error in page /broken: bad record');

  let sheet!: Promise<string | undefined>;
  act(() => {
    // The broken page is still on top here, so this shows that a sheet opens over it and returns
    // its result.
    sheet = showModalBottomSheet<string>({ builder: (close) => <button onClick={() => close('ok')}>Listo</button> });
  });
  fireEvent.click(screen.getByText('Listo'));
  await expect(sheet).resolves.toBe('ok');

  act(() => AppNavigator.pop());
  expect(screen.getByText('Inicio')).toBeTruthy();
  expect(screen.queryByTestId('error-box')).toBeNull();
});

// `open` is a function so that the overlay opens inside the test, after the hosts are mounted. The
// kind also forms the log text and the barrier's test id.
it.each([
  ['sheet', () => showModalBottomSheet({ builder: () => <Broken /> })],
  ['dialog', () => showDialog({ builder: () => <Broken /> })],
])('a %s that fails to build leaves an empty card that the barrier still closes; the page stays', async (kind, open) => {
  render(
    <>
      <NavigatorHost routes={{ '/': () => <p>Mapa</p> }} initialRoute="/" />
      <OverlayHost />
    </>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = open();
  });
  expect(screen.getByRole('dialog').querySelector('[data-testid="error-box"]')).not.toBeNull();
  expect(log.lines).toContain(`[APP] Build error in ${kind}: bad record`);
  expect(screen.getByText('Mapa')).toBeTruthy();
  fireEvent.click(screen.getByTestId(`${kind}-barrier`));
  // Closing by the barrier passes no result, so the promise resolves to undefined rather than
  // rejecting.
  await expect(closed).resolves.toBeUndefined();
  expect(screen.queryByRole('dialog')).toBeNull();
});
