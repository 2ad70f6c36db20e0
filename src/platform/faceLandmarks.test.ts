/*
 * Checks the arithmetic that turns face-mesh points into eye-open probabilities, with no model or
 * camera involved. Synthetic contours with a known lid distance go through the ratio and
 * probability functions directly, then again inside hand-made results for facesFromResult. The
 * last block inspects the settings from humanConfig as plain data.
 */
import type { FaceResult } from '@vladmandic/human';
import { describe, expect, it } from 'vitest';
import { EAR_CLOSED, EAR_OPEN, eyeAspectRatio, eyeOpenProbability, facesFromResult, humanConfig } from './faceLandmarks';

/** An eye contour 30 px from corner to corner whose lids stand `height` px apart over its middle. */
function eye(height: number, cx = 100, cy = 50): { upper: [number, number][]; lower: [number, number][] } {
  // The two corners stay at `cy` whatever the height, so the width measured between points 0 and 8
  // is always 30.
  const lower = [-15, -12, -8, -5, 0, 5, 8, 12, 15].map((dx, i) => [cx + dx, i === 0 || i === 8 ? cy : cy + height / 2] as [number, number]);
  // The upper lid has no corner points, so its indices 2 to 4 sit at the same x (-5, 0, 5) as
  // indices 3 to 5 of the lower lid. Each of the three measured distances is therefore exactly
  // `height`.
  const upper = [-12, -8, -5, 0, 5, 8, 12].map((dx) => [cx + dx, cy - height / 2] as [number, number]);
  return { upper, lower };
}

describe('eye openness', () => {
  it.each([
    // eye aspect ratio = height / 30
    [12, 1],
    [9, 1],
    [7.5, 0.667],
    [6, 0.333],
    [4.5, 0],
    [0, 0],
  ])('lids %s px apart give %s', (height, p) => {
    const { upper, lower } = eye(height);
    // For 7.5 px the ratio is 0.25, and (0.25 - 0.15) / 0.15 gives 0.667; 4.5 px lands on
    // EAR_CLOSED itself.
    expect(eyeOpenProbability(eyeAspectRatio(upper, lower))).toBeCloseTo(p, 3);
  });

  it('maps the calibration points to 0 and 1 and stays inside [0, 1]', () => {
    expect(eyeOpenProbability(EAR_CLOSED)).toBe(0);
    expect(eyeOpenProbability(EAR_OPEN)).toBe(1);
    expect(eyeOpenProbability(-1)).toBe(0);
    expect(eyeOpenProbability(5)).toBe(1);
    // the monitor's thresholds fall between the closed and open calibration pictures
    expect(eyeOpenProbability(0.17)).toBeLessThan(0.35);
    expect(eyeOpenProbability(0.37)).toBeGreaterThanOrEqual(0.48);
  });

  it.each([
    ['no contour', undefined, undefined],
    ['a short contour', eye(8).upper.slice(0, 3), eye(8).lower],
    ['zero width', Array(7).fill([5, 5]), Array(9).fill([5, 5])],
  ])('%s gives no probability', (_, upper, lower) => {
    // An unmeasurable eye has to stay null all the way through: a 0 here would read as a closed
    // eye.
    expect(eyeOpenProbability(eyeAspectRatio(upper, lower))).toBeNull();
  });
});

describe('facesFromResult', () => {
  const result = (box: [number, number, number, number], leftHeight: number | null, rightHeight: number): FaceResult => {
    const l = leftHeight === null ? null : eye(leftHeight, 180);
    const r = eye(rightHeight, 120);
    return {
      boxRaw: box,
      annotations: { ...(l ? { leftEyeUpper0: l.upper, leftEyeLower0: l.lower } : {}), rightEyeUpper0: r.upper, rightEyeLower0: r.lower },
    } as unknown as FaceResult;
  };

  it('keeps faces of at least the minimum width, largest first, with each eye on its own side', () => {
    // The 0.05 wide face falls below the 0.1 minimum. The other two arrive smaller first (areas
    // 0.05 and 0.3), so the expected order proves the sort.
    const faces = facesFromResult([result([0, 0, 0.05, 0.06], 12, 12), result([0.1, 0.1, 0.2, 0.25], 12, 2), result([0.4, 0.1, 0.5, 0.6], null, 12)], 0.1);
    expect(faces.map((f) => f.box.width)).toEqual([0.5, 0.2]);
    expect([faces[0].leftEyeOpenProbability, faces[0].rightEyeOpenProbability]).toEqual([null, 1]);
    expect([faces[1].leftEyeOpenProbability, faces[1].rightEyeOpenProbability]).toEqual([1, 0]);
  });
});

describe('humanConfig', () => {
  it('runs only the face, mesh and iris models, from the app folder, without caching between stills', () => {
    const c = humanConfig('wasm', { enableClassification: true, enableLandmarks: false, enableContours: false, enableTracking: false, minFaceSize: 0.1, performanceMode: 'fast' }, 'https://localhost/models/', 'https://localhost/tfjs/');
    expect(c).toMatchObject({ backend: 'wasm', modelBasePath: 'https://localhost/models/', wasmPath: 'https://localhost/tfjs/', cacheSensitivity: 0, cacheModels: false });
    // `face.enabled` is a plain boolean, so the typeof test leaves it out and only the sub-model
    // settings are compared.
    const on = Object.entries(c.face!).filter(([, v]) => typeof v === 'object' && (v as { enabled?: boolean }).enabled);
    expect(on.map(([k]) => k).sort()).toEqual(['detector', 'iris', 'mesh']);
    // An absent section would fail here too, since undefined is not false: each one must be
    // switched off explicitly.
    expect([c.body, c.hand, c.object, c.segmentation, c.gesture].every((m) => m?.enabled === false)).toBe(true);
  });
});
