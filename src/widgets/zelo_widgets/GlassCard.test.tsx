/*
 * Checks the card's look twice: as a plain style object, then on a rendered card.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlassCard, glassCardStyle } from './GlassCard';

describe('GlassCard', () => {
  it('blurs the backdrop within its rounded clip, over a translucent dark fill with a light edge', () => {
    // The fill's opacity of 0.74 comes back as 0.741 because alpha is held in a byte: 189 / 255 ≈
    // 0.741.
    expect(glassCardStyle(16, 16)).toMatchObject({
      borderRadius: 16,
      overflow: 'hidden',
      backdropFilter: 'blur(8px)',
      background: 'rgba(7, 17, 28, 0.741)',
      border: '1px solid rgba(255, 255, 255, 0.18)',
      padding: 16,
    });
  });

  it('shows its child inset by the padding and rounded by the radius', () => {
    // The borderRadius of 0 must lose, since the card spreads its own style last; marginBottom
    // survives because the card doesn't set it.
    render(
      <GlassCard padding={10} radius={20} style={{ marginBottom: 4, borderRadius: 0 }}>
        <span>contenido</span>
      </GlassCard>,
    );
    const card = screen.getByText('contenido').parentElement!;
    expect(card.style.padding).toBe('10px');
    expect(card.style.borderRadius).toBe('20px');
    expect(card.style.overflow).toBe('hidden');
    expect(card.style.marginBottom).toBe('4px');
  });
});
