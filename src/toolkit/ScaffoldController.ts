/*
 * Keeps registered drawers in order and flips the open flag of the one that belongs to the page
 * showing. The target is looked up afresh on each call, so nothing has to be told when navigation
 * changes the top page.
 */
import { AppNavigator } from './Navigator';
import { ValueNotifier } from './ValueNotifier';

/** One Scaffold's drawer. */
export class DrawerState {
  readonly isOpen = new ValueNotifier(false);
  constructor(readonly routeKey: number | null) {}
}

/**
 * Opens and closes the drawer of the Scaffold on the page showing (pages below keep theirs).
 */
export class ScaffoldController {
  private static drawers: DrawerState[] = [];

  /** @internal Scaffold */
  static _register(d: DrawerState): () => void {
    this.drawers.push(d);
    return () => {
      // Builds a new list by identity, so a second call changes nothing.
      this.drawers = this.drawers.filter((x) => x !== d);
    };
  }

  private static active(): DrawerState | undefined {
    // Newest first, so a later registration wins over an earlier one that also matches.
    for (let i = this.drawers.length - 1; i >= 0; i--) {
      const d = this.drawers[i];
      // A null routeKey matches whatever page is on top.
      if (d.routeKey === null || AppNavigator.isTop(d.routeKey)) return d;
    }
    return undefined;
  }

  static openDrawer(): void {
    const d = this.active();
    // Without a matching drawer the call does nothing.
    if (d) d.isOpen.value = true;
  }

  static closeDrawer(): void {
    const d = this.active();
    if (d) d.isOpen.value = false;
  }

  static get isDrawerOpen(): boolean {
    return this.active()?.isOpen.value ?? false;
  }

  static resetForTests(): void {
    this.drawers = [];
  }
}
