import { describe, expect, it } from 'vitest';
import { AlertService } from './AlertService';

describe('AlertService', () => {
  it('gives an empty history that cannot be changed', () => {
    const history = AlertService.alertHistory;
    expect(history).toEqual([]);
    expect(() => (history as unknown[]).push(1)).toThrow(TypeError);
    expect(AlertService.alertHistory).toEqual([]);
  });
});
