/*
 * Checks the top bar's arrangement, its title style and its back button. The arrangement is
 * reduced to a list of short words, so each combination of back button and trailing action can be
 * compared as a whole. The last test runs against the real navigator to prove that a press pops a
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../toolkit/Navigator';
import { ZeloTopBar } from './ZeloTopBar';

/** The row's children as the kinds a reader sees: back, blank, title, action. */
function layout(container: HTMLElement): string[] {
  const row = container.querySelector('header')!;
  // The order of the checks decides the kind: whatever is not the back button, a blank or the
  // heading counts as the trailing action. A blank carries its width, as in "blank36px".
  return [...row.children].map((el) => {
    if (el.getAttribute('aria-label') === 'Atrás') return 'back';
    if (el.hasAttribute('data-blank')) return `blank${(el as HTMLElement).style.width}`;
    if (el.tagName === 'H1') return `title:${el.textContent}`;
    return `trailing:${el.textContent}`;
  });
}

describe('ZeloTopBar', () => {
  // The navigator is shared by all tests, so its pages are cleared after each one.
  afterEach(() => AppNavigator.resetForTests());

  // A missing end is replaced by a 36px blank opposite the one that is present. With neither, only
  // the right-hand blank is drawn.
  it.each([
    [true, false, ['back', 'title:Radar de Vehículos', 'blank36px']],
    [false, true, ['blank36px', 'title:Radar de Vehículos', 'trailing:R']],
    [true, true, ['back', 'title:Radar de Vehículos', 'trailing:R']],
    [false, false, ['title:Radar de Vehículos', 'blank36px']],
  ])('showBack %s, trailing %s: %j', (showBack, withTrailing, expected) => {
    const { container } = render(<ZeloTopBar title="Radar de Vehículos" showBack={showBack} trailing={withTrailing ? <button>R</button> : undefined} />);
    expect(layout(container)).toEqual(expected);
  });

  it('draws the title bold at 16, centred in the width left between the ends', () => {
    render(<ZeloTopBar title="Historial de Viajes y Seguridad con un título muy largo" showBack={true} />);
    const title = screen.getByRole('heading');
    // '1 1 0%' is the expanded form of flex: 1, which gives the title the width left over.
    expect([title.style.fontSize, title.style.fontWeight, title.style.textAlign, title.style.flex]).toEqual(['16px', '700', 'center', '1 1 0%']);
    expect(screen.getByLabelText('Atrás').style.minWidth).toBe('36px');
  });

  it('pops the current page when the chevron is pressed', async () => {
    AppNavigator._attach({ '/': () => null, '/alertas': () => null }, '/');
    let popped = false;
    // The promise settles only when the page is popped, so awaiting it here would hang the test;
    // the callback records the pop instead.
    void AppNavigator.pushNamed('/alertas').then(() => (popped = true));
    expect(AppNavigator.canPop()).toBe(true);
    render(<ZeloTopBar title="Alertas" showBack={true} />);
    // The async act also lets pending promise callbacks run, so popped is set before it is
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Atrás'));
    });
    expect(AppNavigator.canPop()).toBe(false);
    expect(popped).toBe(true);
  });
});
