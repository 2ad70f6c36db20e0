/** The map screen's camera mode; the navigation controller itself never reads it. */
export const NavModeState = {
  /** No navigation; the map may follow the user's position. */
  normal: 'normal',
  /** The camera follows and turns with the vehicle while navigating. */
  navigation: 'navigation',
  /** The user moved the map during navigation; the camera stays until they return. */
  exploration: 'exploration',
} as const;

export type NavModeState = (typeof NavModeState)[keyof typeof NavModeState];
