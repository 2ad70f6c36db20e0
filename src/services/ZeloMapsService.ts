export class ZeloMapsService {
  static async init(_opts: { forceRefresh?: boolean } = {}): Promise<void> {}
}
