import type { Map as MapLibreMap } from 'maplibre-gl';
import { logLine } from '../../platform/logger';

/** The few insides of the engine this needs; checked before use. */
interface EngineInsides {
  painter?: { programCache?: { getProgram?: (variant: object) => unknown } };
  style?: { projection?: { shaderVariantName?: string; shaderDefine?: string; shaderPreludeCode?: object } };
}

/**
 * Links the raster tiles' shader program now, as the frame that first draws tiles would. Called when a map is
 * made, while the GPU is idle: in the tiles' frame the link waits behind their decodes and texture uploads,
 * and that frame comes late. The program is the one that frame asks for (the same variant of the engine's
 * program cache), so it is linked once. Where the engine's insides differ, nothing is done.
 */
export function linkRasterProgram(map: MapLibreMap): boolean {
  const inner = map as unknown as EngineInsides;
  const cache = inner.painter?.programCache;
  const projection = inner.style?.projection;
  if (typeof cache?.getProgram !== 'function' || !projection?.shaderVariantName || !projection.shaderPreludeCode || map.getTerrain()) return false;
  try {
    cache.getProgram({
      name: 'raster',
      programConfiguration: null,
      projectionShaderVariant: { name: projection.shaderVariantName, define: projection.shaderDefine, prelude: projection.shaderPreludeCode },
      showOverdrawInspector: false,
      useTerrain: false,
      defines: [],
    });
    return true;
  } catch (e) {
    logLine('[MAP] Raster program not linked ahead: ', e);
    return false;
  }
}
