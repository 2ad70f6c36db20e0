/**
 * The three navigation phases, each value spelled like its key.
 */
export const NavigationState = {
  idle: 'idle',
  navigating: 'navigating',
  arrived: 'arrived',
} as const;

export type NavigationState = (typeof NavigationState)[keyof typeof NavigationState];
