/*
 * Runs the drowsiness monitor and the face detector by hand and from a script. The component
 * mirrors the monitor's state through value notifiers, so its text follows the service and not the
 * button press. Chosen pictures take another path: each file becomes a still, goes through one
 * detector shared by the whole module, and ends as a row with faces or an error. The timing
 * function, put on the window when the module loads, uses that same detector on camera stills, so
 * it works without the component.
 */
import { useState, type ChangeEvent } from 'react';
import { camera } from '../../platform/camera';
import { faceLandmarks, stillFrom, type DetectedFace, type FaceDetector } from '../../platform/faceLandmarks';
import { DrowsinessMonitorService as Monitor } from '../../services/DrowsinessMonitorService';
import { useValueNotifier } from '../../toolkit/useValueNotifier';

// Drowsiness monitor bench: switch the monitor on the (fake) front camera and watch its state;
// run the face facility on chosen pictures; `window.__faceBench(frames, warmup)` times analysed
// frames for bench/face.mjs.

const OPTIONS = { enableClassification: true, enableLandmarks: false, enableContours: false, enableTracking: false, minFaceSize: 0.1, performanceMode: 'fast' } as const;

/**
 * Holds the promise and not the finished detector, so callers that arrive while creation is still
 * running wait for the same one.
 */
let detector: Promise<FaceDetector> | null = null;
function sharedDetector(): Promise<FaceDetector> {
  detector ??= faceLandmarks().createFaceDetector(OPTIONS);
  return detector;
}

async function analysePicture(file: File): Promise<DetectedFace[]> {
  const bitmap = await createImageBitmap(file);
  const still = stillFrom(bitmap, bitmap.width, bitmap.height);
  bitmap.close();
  try {
    // The inner await matters: with a bare return of the promise, the finally block would delete
    // the still while detection was still running on it.
    return await (await sharedDetector()).processImage(still);
  } finally {
    still.delete();
  }
}

interface BenchResult {
  backend: string | null;
  frames: number;
  ms: number[];
}

/** Analysed frames from the camera: still + detection, each timed, after `warmup` untimed ones. */
async function faceBench(frames: number, warmup: number): Promise<BenchResult> {
  const det = await sharedDetector();
  const [first] = await camera().availableCameras();
  if (!first) throw new Error('no camera');
  const cam = await faceLandmarks().openStillCamera(first);
  const ms: number[] = [];
  try {
    // With warmup 5 and frames 20 the loop runs 25 times: passes 0 to 4 are untimed, and passes 5
    // to 24 give the 20 entries in ms.
    for (let i = 0; i < warmup + frames; i++) {
      const t0 = performance.now();
      const still = await cam.takePicture();
      const faces = await det.processImage(still);
      still.delete();
      // The still is already deleted here, so this throw leaves only the camera to release, which
      // the finally block does. Warm-up frames need a face too; an empty result stops the whole
      // run and no timings are returned.
      if (faces.length === 0) throw new Error(`no face on frame ${i}`);
      if (i >= warmup) ms.push(performance.now() - t0);
    }
  } finally {
    await cam.dispose();
  }
  return { backend: det.backend ?? null, frames, ms };
}

declare global {
  interface Window {
    __faceBench?: typeof faceBench;
  }
}
window.__faceBench = faceBench;

const fmt = (p: number | null) => (p === null ? '—' : p.toFixed(2));
const button = { display: 'block', width: '100%', margin: '6px 0', padding: '10px', fontSize: 15, color: '#02070D' } as const;

interface PictureRow {
  name: string;
  /**
   * Null means the analysis failed and error holds the text; an empty array means it worked but
   * found no face. The list shows -1 or 0 in data-faces accordingly.
   */
  faces: DetectedFace[] | null;
  error: string | null;
}

export default function DrowsinessDevPage() {
  const enabled = useValueNotifier(Monitor.isEnabled);
  const alarm = useValueNotifier(Monitor.isAlarmActive);
  const seconds = useValueNotifier(Monitor.closedSeconds);
  const status = useValueNotifier(Monitor.statusText);
  const [busy, setBusy] = useState(false);
  const [rows, setRows] = useState<PictureRow[]>([]);

  const toggle = async () => {
    setBusy(true);
    try {
      await Monitor.toggle();
    } finally {
      setBusy(false);
    }
  };

  const pick = async (ev: ChangeEvent<HTMLInputElement>) => {
    // A missing file list becomes an empty array, which clears the rows shown before.
    const chosen = [...(ev.target.files ?? [])];
    setBusy(true);
    const out: PictureRow[] = [];
    // Pictures are analysed one after another. A failure is caught per file, so one unreadable
    // picture becomes an error row and the rest still run, in the order chosen.
    for (const file of chosen) {
      try {
        out.push({ name: file.name, faces: await analysePicture(file), error: null });
      } catch (e) {
        out.push({ name: file.name, faces: null, error: e instanceof Error ? e.message : String(e) });
      }
    }
    setRows(out);
    setBusy(false);
  };

  return (
    <main style={{ padding: 16, color: '#fff', fontFamily: 'sans-serif', background: '#02070D', minHeight: '100vh' }}>
      <h1 style={{ fontSize: 20 }}>Detector de sueño</h1>
      <p data-testid="drowsiness-status" style={{ fontSize: 18, color: alarm ? '#ff5252' : '#4fc3f7' }}>
        {status}
      </p>
      <p data-testid="drowsiness-state" data-enabled={String(enabled)} data-alarm={String(alarm)} data-seconds={seconds}>
        Activo: {enabled ? 'sí' : 'no'} · Alarma: {alarm ? 'sí' : 'no'} · Ojos cerrados: {seconds}s · Motor: {Monitor.detectorBackend ?? '—'}
      </p>
      <button type="button" style={button} disabled={busy} onClick={() => void toggle()}>
        {enabled ? 'Apagar detector' : 'Encender detector'}
      </button>
      <label style={{ display: 'block', margin: '16px 0 6px' }}>
        Analizar fotos
        <input data-testid="drowsiness-photos" type="file" accept="image/*" multiple onChange={(ev) => void pick(ev)} style={{ display: 'block', marginTop: 6 }} />
      </label>
      <ul style={{ paddingLeft: 18 }}>
        {rows.map((row) => (
          <li
            key={row.name}
            data-testid="drowsiness-picture"
            data-name={row.name}
            data-faces={row.faces?.length ?? -1}
            data-left={row.faces?.[0]?.leftEyeOpenProbability ?? ''}
            data-right={row.faces?.[0]?.rightEyeOpenProbability ?? ''}
            data-width={row.faces?.[0]?.box.width ?? ''}
            style={{ margin: '6px 0' }}
          >
            {row.name}:{' '}
            {row.error
              ? `error: ${row.error}`
              : row.faces!.length === 0
                ? 'sin rostro'
                : row.faces!.map((f) => `rostro ${fmt(f.box.width)} · ojo izq. ${fmt(f.leftEyeOpenProbability)} · ojo der. ${fmt(f.rightEyeOpenProbability)}`).join('; ')}
          </li>
        ))}
      </ul>
    </main>
  );
}
