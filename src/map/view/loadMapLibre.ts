// The worker's address and the library's style sheet come with the chunk that shows maps, rather than as two
// more requests once a map view first renders.
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { TILE_PROTOCOL, tileProtocolAction } from './tileProtocol';

export type MapLibreModule = typeof import('maplibre-gl');

let loading: Promise<MapLibreModule> | null = null;

/** The map library, fetched on first use only (it is large), with its worker and protocol set up. */
export function loadMapLibre(): Promise<MapLibreModule> {
  loading ??= (async () => {
    const lib = await import('maplibre-gl');
    // Without an explicit worker URL the bundled map fails with "Worker failed to load".
    lib.setWorkerUrl(workerUrl);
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
