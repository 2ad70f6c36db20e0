import type { CSSProperties } from 'react';

/** The smallest area a finger can hit reliably. */
export const MIN_TOUCH_PX = 44;

const area: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: `max(100%, ${MIN_TOUCH_PX}px)`,
  height: `max(100%, ${MIN_TOUCH_PX}px)`,
  transform: 'translate(-50%, -50%)',
};

/**
 * Put inside a control drawn smaller than a finger (the control needs `position: relative` and no
 * clipping): the tap area grows to 44 × 44 around it while its look and its place in the layout stay.
 */
export function TouchArea() {
  return <span aria-hidden="true" data-touch-area="" style={area} />;
}

/** The style a control with a small look needs to carry a `TouchArea`. */
export const touchHost: CSSProperties = { position: 'relative', overflow: 'visible' };
