/*
 * Pins down the dashcam rules that need no device or server: how folders and files are named, how
 * the two upload bodies are laid out byte by byte, and when a backup is due. Expected values are
 * literals or come from the platform's own Buffer, JSON and Date, so the code is measured against
 * an independent result. Local times are built with the Date constructor, which keeps those cases
 * independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, isVideoPath, userFolderPart, videoFileName, videoFolderPath } from './videoFiles';
import { base64Length, cloudUploadBody, cloudUploadBodySize, driveMultipartBody, writeBase64 } from './uploadBodies';
import { formatLocalIso, isBackupDue, localDateText, parseBackedUpNames, parseIsoDateTime } from './schedule';

const DAY = 86_400_000;

describe('video folder and names', () => {
  // Characters other than plain letters, digits, "-" and "_" are dropped, not replaced: "  ab
  // c/d-e_9  " becomes "abcd-e_9". An id with nothing left falls back to "anon". Since dots and
  // slashes go too, "ñ/../é" can't point outside the video folder.
  it.each([
    ['u_driver', 'u_driver'],
    ['  ab c/d-e_9  ', 'abcd-e_9'],
    ['   ', 'anon'],
    ['', 'anon'],
    [null, 'anon'],
    ['ñ/../é', 'anon'],
  ])('user id %j gives the folder part %j', (id, part) => {
    expect(userFolderPart(id)).toBe(part);
    expect(videoFolderPath(id)).toBe(`ZoriVI_Videos/${part}`);
  });

  it('names a saved video by its save time', () => {
    expect(videoFileName(1768478400123)).toBe('zelo_viaje_1768478400123.mp4');
    expect(videoFileName(1768478400123, '.webm')).toBe('zelo_viaje_1768478400123.webm');
    expect(fileNameOf('ZoriVI_Videos/u1/zelo_viaje_5.mp4')).toBe('zelo_viaje_5.mp4');
  });

  // Case is ignored, and only the last extension counts, so an unfinished "clip.mp4.part" is not
  // taken for a video.
  it.each([
    ['a/zelo_viaje_1.mp4', true],
    ['a/CLIP.MOV', true],
    ['a/clip.webm', true],
    ['a/clip.mp4.part', false],
    ['a/.nomedia', false],
    ['a/notes.txt', false],
  ])('%s counts as a video: %s', (path, expected) => {
    expect(isVideoPath(path)).toBe(expected);
  });
});

describe('upload bodies', () => {
  it('writes the same Base64 as the platform for every tail length', () => {
    // Lengths 0 to 39 cover all three remainders modulo 3, where the padding differs: 3 bytes give
    // 4 characters, while 4 bytes give 8, two of them "=". writeBase64 returns the position after
    // its last byte, which equals the buffer length when it starts at 0.
    for (let n = 0; n < 40; n++) {
      const src = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
      const out = new Uint8Array(base64Length(n));
      expect(writeBase64(src, out, 0)).toBe(out.length);
      expect(new TextDecoder().decode(out)).toBe(Buffer.from(src).toString('base64'));
    }
  });

  it('builds the cloud JSON body with the video as Base64 and a size known in advance', () => {
    const video = Uint8Array.from([0, 255, 10, 13, 34, 92, 1]);
    // The quotes in the first ride id need escaping in JSON, so the predicted size has to count
    // the escaped text; the null id checks the other form. An exact prediction matters because the
    // upload limit is tested with it before the video is read.
    for (const rideId of ['ride "7"', null]) {
      const body = cloudUploadBody(rideId, 'zelo_viaje_1.mp4', video);
      expect(body.length).toBe(cloudUploadBodySize(rideId, 'zelo_viaje_1.mp4', video.length));
      const text = new TextDecoder().decode(body);
      expect(JSON.parse(text)).toEqual({ ride_id: rideId, filename: 'zelo_viaje_1.mp4', video_base64: Buffer.from(video).toString('base64'), duration_sec: 0 });
      // toEqual ignores the order of keys, so the order is checked separately.
      expect(Object.keys(JSON.parse(text))).toEqual(['ride_id', 'filename', 'video_base64', 'duration_sec']);
    }
  });

  it('builds the drive multipart body byte for byte, the media unchanged', () => {
    // The media holds a line break followed by two hyphens, just how a boundary line begins, and
    // must still come through untouched.
    const media = Uint8Array.from([0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]);
    const body = driveMultipartBody('B', 'v.mp4', 'video/mp4', media);
    const expected = Buffer.concat([
      Buffer.from('--B\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n{"name":"v.mp4","mimeType":"video/mp4"}\r\n--B\r\nContent-Type: video/mp4\r\n\r\n'),
      Buffer.from(media),
      Buffer.from('\r\n--B--\r\n'),
    ]);
    expect(Buffer.from(body).equals(expected)).toBe(true);
  });
});

describe('backup schedule', () => {
  const now = Date.UTC(2026, 0, 15, 12);
  // The limits are inclusive: one millisecond short of a day is not due, a full day is. With no
  // earlier backup a known schedule is due at once, but "manual" is not. Names must match exactly,
  // so "Weekly" counts as unknown. "toString" is there because a plain object inherits that key,
  // and a careless table lookup would find it.
  it.each<[string, number | null, boolean]>([
    ['weekly', 6 * DAY, false],
    ['weekly', 7 * DAY, true],
    ['daily', DAY - 1, false],
    ['daily', DAY, true],
    ['monthly', 29 * DAY, false],
    ['monthly', 30 * DAY, true],
    ['daily', null, true],
    ['manual', null, false],
    ['Weekly', null, false],
    ['weeky', 100 * DAY, false],
    ['toString', null, false],
  ])('%s with the last backup %s ms ago is due: %s', (schedule, ago, due) => {
    expect(isBackupDue(schedule, ago === null ? null : new Date(now - ago), now)).toBe(due);
  });

  it('keeps the last backup as local time without a zone and reads it back', () => {
    const d = new Date(2026, 2, 5, 7, 8, 9, 45);
    expect(formatLocalIso(d)).toBe('2026-03-05T07:08:09.045');
    expect(parseIsoDateTime(formatLocalIso(d))?.getTime()).toBe(d.getTime());
    expect(localDateText(d.getTime())).toBe('2026-03-05');
  });

  // Digits beyond milliseconds are cut off. A date alone means local midnight, whereas Date.parse
  // would take it as UTC. An offset is applied: 07:08:09-04:00 is 11:08:09 UTC. April 31 gives
  // null instead of rolling over to May 1, as the Date constructor would do.
  it.each([
    ['2026-03-05T07:08:09.045123', new Date(2026, 2, 5, 7, 8, 9, 45).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T07:08:09Z', Date.UTC(2026, 2, 5, 7, 8, 9)],
    ['2026-03-05T07:08:09-04:00', Date.UTC(2026, 2, 5, 11, 8, 9)],
    ['', null],
    ['ayer', null],
    ['2026-13-01T00:00:00', null],
    ['2026-04-31T00:00:00', null],
  ])('reads %j as %s', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(ms);
  });

  // Entries are turned into text, so 5 becomes "5". Broken JSON, a value that is not an array, and
  // null all give an empty result instead of an error.
  it.each([
    ['["a.mp4","b.mp4"]', ['a.mp4', 'b.mp4']],
    ['[5,"x"]', ['5', 'x']],
    ['not json', []],
    ['{"a":1}', []],
    ['', []],
    [null, []],
  ])('reads the backed-up list %j', (text, names) => {
    expect([...parseBackedUpNames(text)]).toEqual(names);
  });
});
