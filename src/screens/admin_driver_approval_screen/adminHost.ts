/** What the administration dialogs need of the screen that opened them. */
export interface AdminScreenHost {
  /** False once the screen is gone: late answers then show nothing. */
  readonly mounted: boolean;
  _loadData(): Promise<void>;
}
