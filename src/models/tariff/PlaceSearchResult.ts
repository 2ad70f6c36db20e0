/**
 * One place suggestion. While it still carries a `magicKey` its coordinates are provisional (the
 * point the search was made near) and it must be resolved before its position is used.
 */
export class PlaceSearchResult {
  constructor(
    readonly fullLabel: string,
    readonly shortLabel: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly magicKey: string | null = null,
  ) {}

  /** Whether the coordinates still have to be asked for. */
  get needsResolving(): boolean {
    return this.magicKey != null && this.magicKey !== '';
  }
}
