import { TILE_PROTOCOL, tileProtocolAction } from './tileProtocol';

export type MapLibreModule = typeof import('maplibre-gl');

let loading: Promise<MapLibreModule> | null = null;

/** The map library, fetched on first use only (it is large), with its worker and protocol set up. */
export function loadMapLibre(): Promise<MapLibreModule> {
  loading ??= (async () => {
    const [lib, worker] = await Promise.all([
      import('maplibre-gl'),
      import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
      import('maplibre-gl/dist/maplibre-gl.css'),
    ]);
    // Without an explicit worker URL the bundled map fails with "Worker failed to load".
    lib.setWorkerUrl(worker.default);
    lib.addProtocol(TILE_PROTOCOL, tileProtocolAction);
    // Start the map's workers now, while the screen that shows the map is still being built
    // (not where there are no workers at all, as under jsdom: the map itself never starts there).
    if (typeof Worker !== 'undefined') lib.prewarm();
    performance.mark('map:library');
    return lib;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
