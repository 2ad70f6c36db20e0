/*
 * Checks the sideways tab row: first the arithmetic that decides which ends hide tabs, then the
 * arrows drawn from it. The test DOM does no layout, so the second part fakes the widths on the
 * element prototype and restores them afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdminTabBar, hiddenSides } from './AdminTabBar';

describe('admin tab row', () => {
  // At 640 the view ends at 640 + 360 = 1000, the full width, so nothing is hidden after it.
  it.each([
    [0, 1000, 360, false, true],
    [300, 1000, 360, true, true],
    [640, 1000, 360, true, false],
    [0, 360, 360, false, false],
  ])('scrolled %i of %i in %i: hidden before %s, after %s', (left, width, client, before, after) => {
    expect(hiddenSides(left, width, client)).toEqual({ before, after });
  });

  // Saved before a test replaces them; the prototype is shared, so unrestored getters would leak
  // into other tests.
  const sizes = Object.getOwnPropertyDescriptors(Element.prototype);
  afterEach(() => {
    Object.defineProperty(Element.prototype, 'scrollWidth', sizes.scrollWidth);
    Object.defineProperty(Element.prototype, 'clientWidth', sizes.clientWidth);
  });

  it('on a narrow screen an arrow says that more tabs follow, and shows the earlier ones once scrolled', () => {
    Object.defineProperty(Element.prototype, 'scrollWidth', { configurable: true, get: () => 1000 });
    Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 360 });
    render(
      <AdminTabBar selectedKey="a">
        <button role="tab" aria-selected="true">Resumen</button>
        <button role="tab" aria-selected="false">Clientes</button>
      </AdminTabBar>,
    );
    expect(screen.getByRole('button', { name: 'Más secciones' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Secciones anteriores' })).toBeNull();
    const row = screen.getByRole('tablist');
    // Assigning the position does not raise the event here, so it is fired by hand to make the row
    // measure again.
    row.scrollLeft = 640;
    fireEvent.scroll(row);
    expect(screen.queryByRole('button', { name: 'Más secciones' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Secciones anteriores' })).toBeTruthy();
  });
});
