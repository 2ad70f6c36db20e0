/*
 * Checks the welcome screen's button callback and its logo, including the change to the second
 * image after a load error.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TavoruWelcomeScreen } from './TavoruWelcomeScreen';

describe('welcome screen', () => {
  it('"Comenzar" calls onComplete each time it is tapped', () => {
    const onComplete = vi.fn();
    render(<TavoruWelcomeScreen onComplete={onComplete} />);
    expect(screen.getByText('Tavoru')).toBeTruthy();
    expect(screen.getByText('Muévete. Llega. Disfruta.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Comenzar' });
    fireEvent.click(button);
    // The second click must count as well: the button neither disables itself nor remembers the
    // first tap.
    fireEvent.click(button);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('draws the safety logo at 120 × 120 when the brand logo cannot be loaded', () => {
    render(<TavoruWelcomeScreen onComplete={() => {}} />);
    const logo = screen.getByTestId('logo') as HTMLImageElement;
    expect([logo.width, logo.height]).toEqual([155, 135]);
    expect(logo.getAttribute('src')).toMatch(/assets\/tavoru_logo_dark\.png$/);
    // The load failure is raised by hand; the component then replaces the image, so the fallback
    // is looked up under its own test id.
    fireEvent.error(logo);
    const fallback = screen.getByTestId('logo-fallback') as HTMLImageElement;
    // The fallback takes its own square size, not the 155 by 135 of the first logo.
    expect([fallback.width, fallback.height]).toEqual([120, 120]);
    expect(fallback.getAttribute('src')).toMatch(/assets\/zorivi_logo\.png$/);
  });
});
