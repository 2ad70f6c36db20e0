import type { EdgePadding } from '../../../map/view/MapController';
import { boxToLayer, perspectiveParams, type BoxSize } from '../../../widgets/nav_hud/perspectiveGeometry';

/** The overview's padding when the view cannot measure its panels (tests, first frame). */
export const DEFAULT_OVERVIEW_PADDING: EdgePadding = { left: 50, top: 140, right: 50, bottom: 240 };

/**
 * Padding in the map's own pixels that puts a fitted box inside `clear` (insets of the screen's
 * map box: what the panels and buttons leave free), also while the map is tilted by `tilt`: the
 * tilted map is laid out larger than the box, so the box's padding alone would fit the route
 * off screen.
 */
export function overviewPadding(box: BoxSize, clear: EdgePadding, tilt: number): EdgePadding {
  const { widthScale, heightScale } = perspectiveParams(tilt);
  const layerWidth = box.width * widthScale;
  const layerHeight = box.height * heightScale;
  const left = clear.left;
  const right = box.width - clear.right;
  const top = clear.top;
  const bottom = box.height - clear.bottom;
  const at = (x: number, y: number) => boxToLayer(tilt, box, { x, y });
  const tl = at(left, top);
  const tr = at(right, top);
  const bl = at(left, bottom);
  const br = at(right, bottom);
  // A corner beyond the horizon shows the far edge of the layer.
  const inner = {
    left: Math.max(tl?.x ?? 0, bl?.x ?? 0),
    right: Math.min(tr?.x ?? layerWidth, br?.x ?? layerWidth),
    top: Math.max(tl?.y ?? 0, tr?.y ?? 0),
    bottom: Math.min(bl?.y ?? layerHeight, br?.y ?? layerHeight),
  };
  const p = (v: number) => Math.max(0, Math.round(v));
  return { left: p(inner.left), top: p(inner.top), right: p(layerWidth - inner.right), bottom: p(layerHeight - inner.bottom) };
}
