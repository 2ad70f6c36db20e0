/*
 * Checks the picker's size and file name rules as plain functions, then the file input chooser
 * through the hidden inputs it adds to the document. No file is chosen, so decoding and
 * recompression are not exercised.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileInputImagePicker, jpegFileName, scaledSize } from './imagePicker';

describe('scaledSize', () => {
  // Height follows the width's ratio: 3000 × 1280 / 4000 is 960. For the flat picture 3 × 1280 /
  // 10000 rounds to 0 and is raised to 1.
  it.each([
    ['wider than the limit: scaled, proportions kept', 4000, 3000, 1280, 1280, 960],
    ['exactly the limit: unchanged', 1280, 720, 1280, 1280, 720],
    ['narrower: never enlarged', 800, 1200, 1280, 800, 1200],
    ['no limit', 5000, 10, undefined, 5000, 10],
    ['a very flat picture keeps at least one row', 10000, 3, 1280, 1280, 1],
  ])('%s', (_name, w, h, max, ew, eh) => {
    expect(scaledSize(w, h, max)).toEqual({ width: ew, height: eh });
  });
});

describe('jpegFileName', () => {
  // Only the part after the last dot is replaced. In ".png" that leaves nothing, so "image" stands
  // in.
  it.each([
    ['IMG_1.heic', 'IMG_1.jpg'],
    ['foto.final.PNG', 'foto.final.jpg'],
    ['sin_extension', 'sin_extension.jpg'],
    ['.png', 'image.jpg'],
  ])('%s → %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});

describe('FileInputImagePicker', () => {
  afterEach(() => {
    document.querySelectorAll('input[type=file]').forEach((e) => e.remove());
  });

  const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type=file]')];

  it('asks the camera through "capture" (rear unless the front is wanted), the gallery without it', () => {
    const picker = new FileInputImagePicker();
    // Not awaited, since the pick stays open; its input is already in the document when the call
    // returns.
    void picker.pickImage({ source: 'camera' });
    expect(inputs().map((i) => [i.accept, i.getAttribute('capture')])).toEqual([['image/*', 'environment']]);
    void picker.pickImage({ source: 'camera', preferredCamera: 'front' });
    // One entry, because a new pick removes the input of the one before.
    expect(inputs().map((i) => i.getAttribute('capture'))).toEqual(['user']);
    void picker.pickImage({ source: 'gallery' });
    expect(inputs().map((i) => i.getAttribute('capture'))).toEqual([null]);
  });

  it('a cancelled chooser gives null and leaves no input behind; an open one is given up by the next pick', async () => {
    const picker = new FileInputImagePicker();
    const first = picker.pickImage({ source: 'gallery' });
    const second = picker.pickImage({ source: 'gallery' });
    expect(await first).toBeNull();
    inputs()[0].dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
    expect(inputs()).toEqual([]);
  });
});
