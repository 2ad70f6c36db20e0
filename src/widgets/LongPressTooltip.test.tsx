/*
 * Drives the long-press hook through a small button on a fake clock, so that the press and hide
 * delays pass without real waiting. One test walks through three presses in a row on the same
 * button, and the tap counter runs across all of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, FakeClock, SystemClock } from '../platform/clock';
import { LONG_PRESS_MS, TOOLTIP_SHOWN_MS, useLongPressTooltip } from './LongPressTooltip';

/**
 * Stands in for a real control: it spreads the hook's handlers next to its own onClick and renders
 * the tooltip node, both of which the hook needs from its user.
 */
function Control({ onTap }: { onTap: () => void }) {
  const tip = useLongPressTooltip('Recentrar');
  return (
    <>
      <button type="button" aria-label="Recentrar" onClick={onTap} {...tip.handlers} />
      {tip.tooltip}
    </>
  );
}

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  clock.install(fake);
});
// Puts the real clock back, so the fake one does not leak into later tests.
afterEach(() => clock.install(new SystemClock()));

describe('long-press tooltip', () => {
  it('a long press shows the tooltip for a while and does not run the action; a short tap runs it and shows nothing', async () => {
    const onTap = vi.fn();
    render(<Control onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Recentrar' });

    fireEvent.pointerDown(button);
    await act(() => fake.advance(LONG_PRESS_MS));
    expect(screen.getByRole('tooltip').textContent).toBe('Recentrar');
    fireEvent.pointerUp(button);
    // fireEvent does not derive a click from pointer events, so the click that ends a press is
    // sent by hand; the hook's capture handler must swallow it.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    await act(() => fake.advance(TOOLTIP_SHOWN_MS));
    expect(screen.queryByRole('tooltip')).toBeNull();

    // A touch elsewhere takes a shown tooltip away at once.
    fireEvent.pointerDown(button);
    await act(() => fake.advance(LONG_PRESS_MS));
    fireEvent.pointerUp(button);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // This click also belongs to a long press and must be swallowed; the count of one at the end
    // covers it.
    fireEvent.click(button);

    fireEvent.pointerDown(button);
    // Released at 400 of 500 ms, so the press timer is cancelled; the further 500 ms below show
    // that it does not fire late.
    await act(() => fake.advance(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    await act(() => fake.advance(LONG_PRESS_MS));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
