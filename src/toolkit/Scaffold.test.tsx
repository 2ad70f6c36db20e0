/*
 * Tests the drawer inside a real navigator: opening by controller or edge swipe, closing by back
 * gesture or scrim, and which scaffold the controller reaches when pages are stacked. The drawer
 * is in the DOM only while open, so its presence stands for its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackGesture } from './BackGesture';
import { AppNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { resetToolkitForTests } from './resetToolkitForTests';
import { Scaffold } from './Scaffold';
import { ScaffoldController } from './ScaffoldController';

afterEach(() => resetToolkitForTests());

const home = () => <Scaffold body={<p>Mapa</p>} drawer={<p>Menú</p>} bottomBar={<footer>barra</footer>} />;

describe('Scaffold drawer', () => {
  it('opens by controller, back closes it before popping anything, scrim tap closes it', () => {
    render(<NavigatorHost routes={{ '/': home }} />);
    expect(screen.queryByTestId('drawer')).toBeNull();
    act(() => ScaffoldController.openDrawer());
    expect(screen.getByTestId('drawer').textContent).toBe('Menú');
    // True means the gesture was used: it closed the drawer and left the page alone.
    act(() => void expect(BackGesture.dispatch()).toBe(true));
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(ScaffoldController.isDrawerOpen).toBe(false);
    // Nothing left to handle at the first page: the gesture is ignored.
    expect(BackGesture.dispatch()).toBe(false);

    act(() => ScaffoldController.openDrawer());
    fireEvent.click(screen.getByTestId('drawer-scrim'));
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  // The distance counts, not the end point: 10 to 75 is 65 px, over the 60 px threshold, while 10
  // to 65 is 55 px and falls short.
  it.each([
    [10, 75, true],
    [10, 65, false],
  ])('a swipe from the edge at x=%i to x=%i opens it: %s', (from, to, opens) => {
    render(<NavigatorHost routes={{ '/': home }} />);
    const edge = screen.getByTestId('drawer-edge');
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: from, clientY: 300 });
    // A first step of 30 px is under the threshold, so the drawer can open only on the second
    // move.
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: from + 30, clientY: 302 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: to, clientY: 305 });
    fireEvent.pointerUp(edge, { pointerId: 1, clientX: to, clientY: 305 });
    expect(screen.queryByTestId('drawer') !== null).toBe(opens);
  });

  it('the controller targets the page showing, not a scaffold on a page below', () => {
    render(<NavigatorHost routes={{ '/': home }} />);
    act(() => void AppNavigator.push(() => <Scaffold body={<p>Detalle</p>} drawer={<p>Otro menú</p>} />));
    act(() => ScaffoldController.openDrawer());
    expect(screen.getByTestId('drawer').textContent).toBe('Otro menú');
    // The first back closes the drawer on the detail page, the second pops that page.
    act(() => void BackGesture.dispatch());
    act(() => void BackGesture.dispatch());
    expect(AppNavigator.pages.value).toHaveLength(1);
    // The home scaffold stayed mounted below, and the controller reaches it again once its page is
    // on top.
    act(() => ScaffoldController.openDrawer());
    expect(screen.getByTestId('drawer').textContent).toBe('Menú');
  });
});
