import { haptics } from '../../platform/haptics';

/** Touch feedback is a nicety: a device without it must not break the picker. */
export function guestHaptic(kind: 'selection' | 'medium'): void {
  try {
    const h = haptics();
    void (kind === 'selection' ? h.selectionClick() : h.impact('medium')).catch(() => undefined);
  } catch {
    // no haptics on this device
  }
}
