/*
 * Checks the camera built on the browser's media devices: one front stream shared by several
 * holders, the camera list with its lens directions, and the container chosen for recordings. A
 * stubbed navigator hands out fake streams whose tracks remember being stopped, so opening and
 * closing can be followed without a device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaDevicesCamera, containerOf, lensFromHints } from './camera';

/**
 * Stopping changes readyState to "ended" as on a real track, which matters because the camera must
 * not share an ended stream.
 */
function fakeStream() {
  const track = { kind: 'video', stopped: false, readyState: 'live', stop() {
    this.stopped = true;
    this.readyState = 'ended';
  } };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream };
}

/**
 * Keeps the opened streams in order for later inspection. The devices come from a function, so the
 * list can change between two enumerations.
 */
function installMediaDevices(devices: () => MediaDeviceInfo[]) {
  const opened: ReturnType<typeof fakeStream>[] = [];
  const getUserMedia = vi.fn(async () => {
    const s = fakeStream();
    opened.push(s);
    return s.stream;
  });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia, enumerateDevices: vi.fn(async () => devices()) } });
  return { opened, getUserMedia };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shared front stream', () => {
  it('opens the front camera once for every holder and closes it with the last release', async () => {
    const { opened, getUserMedia } = installMediaDevices(() => []);
    const cam = new MediaDevicesCamera();
    // Both requests start before the camera is open, so the second has to join the pending opening
    // instead of starting another.
    const [a, b] = await Promise.all([cam.acquireFrontStream(), cam.acquireFrontStream()]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(a.stream).toBe(b.stream);
    expect(cam.frontStreamUseCount).toBe(2);

    // Releasing the same handle twice counts once: the use count goes from 2 to 1, not to 0, which
    // would stop the stream that b still holds.
    a.release();
    a.release();
    expect(cam.frontStreamUseCount).toBe(1);
    expect(opened[0].track.stopped).toBe(false);
    b.release();
    expect(cam.frontStreamUseCount).toBe(0);
    expect(opened[0].track.stopped).toBe(true);

    const c = await cam.acquireFrontStream();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(c.stream).not.toBe(a.stream);
  });

  it('opens the camera again when the shared stream has ended while still held', async () => {
    const { opened, getUserMedia } = installMediaDevices(() => []);
    const cam = new MediaDevicesCamera();
    const dashcam = await cam.acquireFrontStream();
    opened[0].track.readyState = 'ended'; // the camera went away under the holder
    const monitor = await cam.acquireFrontStream();
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(monitor.stream).not.toBe(dashcam.stream);
    // The old holder's release belongs to the ended stream and must not stop the new one, which
    // the other holder is using.
    dashcam.release();
    expect(opened[1].track.stopped).toBe(false);
    monitor.release();
    expect(opened[1].track.stopped).toBe(true);
  });

  it('a failed opening leaves no holder and the next acquire tries again', async () => {
    const { getUserMedia } = installMediaDevices(() => []);
    // Only the first call is refused, so the later acquire shows that a failed opening is not
    // remembered.
    getUserMedia.mockRejectedValueOnce(new Error('NotAllowedError'));
    const cam = new MediaDevicesCamera();
    await expect(cam.acquireFrontStream()).rejects.toThrow('NotAllowedError');
    expect(cam.frontStreamUseCount).toBe(0);
    await cam.acquireFrontStream();
    expect(cam.frontStreamUseCount).toBe(1);
  });
});

describe('camera list', () => {
  it('asks for permission once when the labels are hidden, then tells the lenses apart', async () => {
    let granted = false;
    const device = (deviceId: string, label: string, facingMode?: string[]) =>
      ({ kind: 'videoinput', deviceId, label, getCapabilities: () => ({ facingMode }) }) as unknown as MediaDeviceInfo;
    const { getUserMedia, opened } = installMediaDevices(() =>
      granted
        ? [device('1', 'camera2 1, facing front', []), device('2', 'Cam', ['environment']), device('3', 'USB webcam'), { kind: 'audioinput', deviceId: 'm', label: 'mic' } as MediaDeviceInfo]
        : [device('', '')],
    );
    // Granting happens inside the first opening, so an enumeration made after it sees real labels.
    getUserMedia.mockImplementationOnce(async () => {
      granted = true;
      const s = fakeStream();
      opened.push(s);
      return s.stream;
    });
    const list = await new MediaDevicesCamera().availableCameras();
    // The first camera has no facing mode and is placed by its label, the second by its facing
    // mode; the third gives no hint and counts as external. The microphone is left out.
    expect(list.map((c) => [c.deviceId, c.lensDirection])).toEqual([
      ['1', 'front'],
      ['2', 'back'],
      ['3', 'external'],
    ]);
    // The stream opened just to obtain permission must be closed, or the camera would stay on.
    expect(opened[0].track.stopped).toBe(true);
  });

  // The reported facing mode wins over the label: "environment" with the label "front" is a back
  // camera. Labels are a fallback, in Spanish as well as English.
  it.each<[string[] | undefined, string, string]>([
    [['user'], '', 'front'],
    [['environment'], 'front', 'back'],
    [undefined, 'Back Camera', 'back'],
    [[], 'Cámara trasera', 'back'],
    [undefined, 'Integrated Webcam', 'external'],
  ])('facing %j and label %j give %s', (facing, label, lens) => {
    expect(lensFromHints(facing, label)).toBe(lens);
  });

  // Codec parameters after the semicolon are dropped, and an empty recorder type is stored as
  // WebM.
  it.each([
    ['video/mp4;codecs=avc1,mp4a', 'video/mp4', '.mp4'],
    ['video/webm;codecs=vp8,opus', 'video/webm', '.webm'],
    ['', 'video/webm', '.webm'],
  ])('recorder type %j is stored as %s (%s)', (type, mime, ext) => {
    expect(containerOf(type)).toEqual({ mimeType: mime, fileExtension: ext });
  });
});
