/*
 * Drives DashcamStorageService by buttons and shows its state, the last message and the local
 * videos. At start the page loads the environment, swaps in the drive host from the URL if there
 * is one, and only then draws its controls. Each button goes through run, which blocks the
 * controls, reports the result or the error and reads the list again. The recording and camera
 * indicators follow the service's notifiers, so they also change when something other than a
 * button causes it.
 */
import { useCallback, useEffect, useState } from 'react';
import { files, type FileEntry } from '../../platform/files';
import { runtimeEnv, type RuntimeEnv } from '../../platform/runtimeEnv';
import { ApiService } from '../../services/ApiService';
import { DashcamStorageService } from '../../services/DashcamStorageService';

// Dashcam bench for the browser test: record from the camera, list the folder, upload to the
// cloud and back up to the drive. `?driveHost=<url>` points the drive upload at a stand-in.

function withDriveHost(base: RuntimeEnv, host: string): RuntimeEnv {
  // Wraps the environment instead of copying it: loaded is a getter, so it keeps following base,
  // and only the drive address key is answered here. Every other key still goes to base.
  return {
    get loaded() {
      return base.loaded;
    },
    load: () => base.load(),
    get: (key) => (key === 'DRIVE_UPLOAD_BASE_URL' ? host : base.get(key)),
  };
}

/** The container named by a file's first bytes. */
function sniffContainer(head: Uint8Array | null): string {
  // Eight bytes are needed because the checks read up to index 7. An empty, missing or shorter
  // head gives 'desconocido'.
  if (!head || head.length < 8) return 'desconocido';
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return 'webm';
  // An MP4 file starts with a four-byte box length, so its type text "ftyp" sits at bytes 4 to 7
  // and not at the beginning.
  if (String.fromCharCode(head[4], head[5], head[6], head[7]) === 'ftyp') return 'mp4';
  return 'desconocido';
}

interface Row {
  entry: FileEntry;
  container: string;
}

const button = { display: 'block', width: '100%', margin: '6px 0', padding: '10px', fontSize: 15 } as const;

export default function DashcamDevPage() {
  const [ready, setReady] = useState(false);
  const [user, setUser] = useState<string | null>(null);
  // Starts from the service's current value, so that a recording already running when the page
  // opens is shown as such. The listeners below report later changes only.
  const [recording, setRecording] = useState(DashcamStorageService.isRecording);
  const [front, setFront] = useState(DashcamStorageService.isFrontCamera.value);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [videos, setVideos] = useState<Row[]>([]);
  const [driveEmail, setDriveEmail] = useState<string | null>(null);

  const refresh = useCallback(async () => {
    const list = await DashcamStorageService.listLocalVideos();
    // The files are read in parallel, but Promise.all keeps the order of the list, so each row
    // stays with its own entry.
    setVideos(await Promise.all(list.map(async (entry) => ({ entry, container: sniffContainer(await files().readBytes(entry.path)) }))));
    setDriveEmail(await DashcamStorageService.getLinkedGoogleDriveEmail());
  }, []);

  useEffect(() => {
    const offRec = DashcamStorageService.isRecordingNotifier.addListener(() => setRecording(DashcamStorageService.isRecording));
    const offFront = DashcamStorageService.isFrontCamera.addListener(() => setFront(DashcamStorageService.isFrontCamera.value));
    void (async () => {
      try {
        await runtimeEnv().load();
      } catch {
        // the services fall back to their built-in settings
      }
      const host = new URLSearchParams(window.location.search).get('driveHost');
      // Installed after the load and before setReady, so no upload can be started from this page
      // while the usual drive address is still in force.
      if (host) runtimeEnv.install(withDriveHost(runtimeEnv(), host));
      setReady(true);
    })();
    return () => {
      offRec();
      offFront();
    };
  }, []);

  // Turns an action into a click handler. A non-empty text becomes the message, while an empty
  // string or undefined leaves the former message standing. A thrown error is shown and not passed
  // on.
  const run = (action: () => Promise<string | void>) => async () => {
    setBusy(true);
    try {
      const text = await action();
      if (text) setMessage(text);
    } catch (e) {
      setMessage(`Error: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs after success and failure alike, since a failed action may still have changed the
      // folder or the drive link. The controls stay disabled until the list has been read again.
      await refresh();
      setBusy(false);
    }
  };

  const login = run(async () => {
    await ApiService.login('conductor@tavoru.do', 'Conductor123!');
    // The id is read back from ApiService after the login, so the status line shows what the
    // session holds and not what was typed.
    setUser(await ApiService.getUserId());
    return 'Sesión iniciada.';
  });
  const start = run(async () => {
    const ok = await DashcamStorageService.startSilentBackgroundRecording();
    // A start that returns false shows the service's own reason, or the general text if
    // lastStartError is null or undefined.
    return ok ? 'Grabando.' : (DashcamStorageService.lastStartError ?? 'No se pudo grabar.');
  });
  // Calling stop only builds a handler, which is why the buttons can call it while rendering; the
  // recording stops on the click. The target decides where the video goes, and what the service
  // returns becomes the message.
  const stop = (target: string) => run(() => DashcamStorageService.stopAndAutoSaveRecording(target, 'dev_ride'));
  const switchLens = run(async () => {
    await DashcamStorageService.switchRecordingCamera('local_phone', 'dev_ride');
  });
  // A refused upload yields an empty text, so run leaves the message unchanged. Only a successful
  // one names the file.
  const upload = (entry: FileEntry) => run(async () => ((await DashcamStorageService.uploadVideoToZeloCloud(entry, 'dev_ride')) ? `Subido a Tavoru Cloud: ${entry.name}` : ''));
  const link = run(async () => {
    const email = await DashcamStorageService.connectGoogleDriveAccount();
    // No email means that no account was linked, which is reported as a cancelled link and not as
    // an error.
    return email ? `Drive vinculado: ${email}` : 'Vinculación cancelada.';
  });
  const unlink = run(async () => {
    await DashcamStorageService.disconnectGoogleDriveAccount();
    return 'Drive desvinculado.';
  });
  const backup = run(async () => {
    const r = await DashcamStorageService.syncLocalVideosToGoogleDrive();
    return `Respaldo: ${r.uploaded} subidos, ${r.skipped} omitidos.`;
  });

  // Must stay below all the hooks, because React needs them called in the same order on each
  // render, ready or not.
  if (!ready) return null;
  return (
    <main style={{ padding: 16, color: '#fff', fontFamily: 'sans-serif', maxWidth: 420 }}>
      <h1 style={{ fontSize: 20 }}>Dashcam</h1>
      <p data-testid="dashcam-status">
        Sesión: {user ?? 'ninguna'} · Grabando: {recording ? 'sí' : 'no'} · Cámara: {front ? 'frontal' : 'trasera'} · Drive: {driveEmail ?? 'sin vincular'}
      </p>
      <p data-testid="dashcam-message" style={{ minHeight: 20, color: '#4fc3f7' }}>
        {message}
      </p>
      <fieldset disabled={busy} style={{ border: 0, padding: 0 }}>
        <button style={button} onClick={login}>Entrar como conductor demo</button>
        <button style={button} onClick={start}>Grabar</button>
        <button style={button} onClick={switchLens}>Cambiar cámara</button>
        <button style={button} onClick={stop('local_phone')}>Detener y guardar en el celular</button>
        <button style={button} onClick={stop('zelo_cloud')}>Detener y subir a Tavoru Cloud</button>
        <button style={button} onClick={link}>Vincular Google Drive</button>
        <button style={button} onClick={unlink}>Desvincular Google Drive</button>
        <button style={button} onClick={backup}>Respaldar en Drive ahora</button>
        <button style={button} onClick={run(async () => undefined)}>Actualizar lista</button>
      </fieldset>
      <h2 style={{ fontSize: 16 }}>Videos ({videos.length})</h2>
      <ul style={{ paddingLeft: 0, listStyle: 'none' }}>
        {videos.map(({ entry, container }) => (
          <li key={entry.path} data-testid="dashcam-video" data-name={entry.name} data-size={entry.size} data-container={container} style={{ margin: '8px 0' }}>
            {entry.name} · {entry.size} bytes · {container}
            <button style={{ marginLeft: 8 }} disabled={busy} onClick={upload(entry)}>
              Subir a Tavoru Cloud
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
