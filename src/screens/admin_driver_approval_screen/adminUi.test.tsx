/*
 * Checks the text colour AdminButton ends up with: black or white on a filled ground, and the
 * button's own colour when outlined.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ADMIN_GREEN, ADMIN_RED } from './adminRules';
import { AdminButton } from './adminUi';

describe('AdminButton', () => {
  it.each([
    ['the default (accent) ground takes black', {}, 'rgb(0, 0, 0)'],
    ['red keeps white', { color: ADMIN_RED }, 'rgb(255, 255, 255)'],
    ['an outlined button writes in its colour', { color: ADMIN_GREEN, variant: 'outlined' as const }, ''],
  ])('%s', (_name, props, colour) => {
    render(<AdminButton label="Guardar" {...props} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    // An empty expected colour marks the outlined case, which compares text with border instead of
    // a fixed value.
    if (colour) expect(button.style.color).toBe(colour);
    else expect(button.style.color).toBe(button.style.borderColor);
  });
});
