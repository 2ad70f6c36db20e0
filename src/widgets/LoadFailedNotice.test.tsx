/*
 * Checks that the retry button's text is black, reading the inline style back in the rgb() form
 * the DOM gives it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadFailedNotice } from './LoadFailedNotice';

describe('LoadFailedNotice', () => {
  it('"Reintentar" is written black on the accent (white read at about 2.6:1)', () => {
    render(<LoadFailedNotice title="No se pudo cargar" onRetry={() => {}} />);
    expect(screen.getByRole('button', { name: 'Reintentar' }).style.color).toBe('rgb(0, 0, 0)');
  });
});
