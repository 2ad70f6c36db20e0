import { describe, expect, it } from 'vitest';
import { viewTiles } from './tileMath';
import { geoPoint } from '../utils/GeoPoint';

const keys = (tiles: Array<{ z: number; x: number; y: number }>) => tiles.map((t) => `${t.z}/${t.x}/${t.y}`);

describe('tiles of a view', () => {
  it.each([
    // 512 × 512 on the four middle tiles of zoom 2 (256 px each at engine zoom 1).
    ['centred on a corner', geoPoint(0, 0), 1, 0, 512, 512, ['2/1/1', '2/2/1', '2/1/2', '2/2/2']],
    // Slightly off the corner, the nearest tile comes first.
    ['the nearest first', geoPoint(-1, 1), 1, 0, 256, 256, ['2/2/2', '2/1/2', '2/2/1', '2/1/1']],
    // Turned by 45°, the view's corners reach into the next ring of tiles, but not into its corners.
    ['turned', geoPoint(0, 0), 1, 45, 512, 512, ['2/1/1', '2/2/1', '2/1/2', '2/2/2', '2/1/0', '2/2/0', '2/0/1', '2/3/1', '2/0/2', '2/3/2', '2/1/3', '2/2/3']],
    // Turned a quarter, a wide view stands upright.
    ['turned a quarter', geoPoint(0, 0), 1, 90, 1024, 256, ['2/1/1', '2/2/1', '2/1/2', '2/2/2', '2/1/0', '2/2/0', '2/1/3', '2/2/3']],
    // Across the antimeridian the columns wrap.
    ['wrapping', geoPoint(0, 180), 1, 0, 512, 256, ['2/3/1', '2/0/1', '2/3/2', '2/0/2']],
    ['no size', geoPoint(0, 0), 1, 0, 0, 844, []],
  ])('%s', (_name, center, zoom, bearing, width, height, expected) => {
    expect(keys(viewTiles(center, zoom, bearing, width, height))).toEqual(expected);
  });

  it('rounds the zoom as the engine does for raster tiles and keeps to the source zooms', () => {
    // The map screen opened on the radar home's fix (engine zoom 15.5, a 390 × 844 phone): the 15 tiles the
    // engine asked for in the browser.
    const phone = viewTiles(geoPoint(18.4861, -69.9312), 15.5, 0, 390, 844);
    expect(phone).toHaveLength(15);
    expect(new Set(phone.map((t) => t.z))).toEqual(new Set([17]));
    expect(new Set(viewTiles(geoPoint(0, 0), 15.4, 0, 100, 100).map((t) => t.z))).toEqual(new Set([16]));
    expect(new Set(viewTiles(geoPoint(0, 0), 21, 0, 100, 100, { maxzoom: 20 }).map((t) => t.z))).toEqual(new Set([20]));
  });
});
