import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, usePhonePage } from './support';

describe('tile colour matrix in the browser', () => {
  const phone = usePhonePage();

  it('gives the same pixels whether an opaque bitmap is copied out or drawn and read back from a canvas', async () => {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=map&tiles=${encodeURIComponent(`${API_URL}/tiles/{z}/{x}/{y}.png`)}`);
    await page.waitForFunction(() => typeof window.__tavoruMapBench?.compareMatrixReads === 'function');
    const reads = await page.evaluate((u) => window.__tavoruMapBench!.compareMatrixReads(u), `${API_URL}/tiles/16/19000/29000.png`);
    // Every matrix of the app on every picture: no value differs.
    expect(reads.filter((r) => r.differing > 0)).toEqual([]);
    expect(new Set(reads.map((r) => r.matrix)).size).toBe(6);
    // The comparison means something only where the copy was taken: opaque pictures, as the stand-in's tiles are.
    const copied = (picture: string) => reads.filter((r) => r.picture === picture).map((r) => r.copied);
    for (const picture of ['a stand-in tile', 'every level, opaque PNG', 'every level, opaque JPEG']) expect(copied(picture)).toEqual(Array(6).fill(true));
    for (const picture of ['every level at every opacity', 'the same as a PNG']) expect(copied(picture)).toEqual(Array(6).fill(false));
  });

  it('shows the same pixels whether ImageDecoder or createImageBitmap decoded the tile', async () => {
    const page = await phone.newPage();
    await page.goto(`${APP_URL}/?dev=map&tiles=${encodeURIComponent(`${API_URL}/tiles/{z}/{x}/{y}.png`)}`);
    await page.waitForFunction(() => typeof window.__tavoruMapBench?.compareDecoders === 'function');
    const reads = await page.evaluate((u) => window.__tavoruMapBench!.compareDecoders(u), `${API_URL}/tiles/16/19000/29000.png`);
    // Each picture as decoded and through each of the app's 6 matrices: no value differs.
    expect(reads).toHaveLength(5 * 7);
    expect(reads.filter((r) => r.differing > 0)).toEqual([]);
    // Where ImageDecoder took the picture (the comparison means something there): at least the PNGs, as tiles are.
    const decoded = new Set(reads.filter((r) => r.imageDecoder).map((r) => r.picture));
    for (const picture of ['a stand-in tile', 'every level, opaque PNG', 'every level at every opacity, PNG']) expect(decoded).toContain(picture);
  });
});
