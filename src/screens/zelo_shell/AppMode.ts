/** The app's two modes: `zeloDrive` is the ride mode "Tavoru", `normal` the safety mode "Verod Ivavo". */
export const AppMode = {
  zeloDrive: 'zeloDrive',
  normal: 'normal',
} as const;
export type AppMode = (typeof AppMode)[keyof typeof AppMode];

/** "AppMode.zeloDrive" / "AppMode.normal". */
export function appModeText(mode: AppMode): string {
  return `AppMode.${mode}`;
}

export function otherAppMode(mode: AppMode): AppMode {
  return mode === AppMode.normal ? AppMode.zeloDrive : AppMode.normal;
}
