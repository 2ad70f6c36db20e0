import './touchArea.css';

/** Class for a control whose look is smaller than 44 px: the tap area around it grows to 44 × 44. */
export const TOUCH_AREA = 'tv-touch-area';

/** The smallest tap area of a control, in CSS pixels. */
export const MIN_TOUCH = 44;
