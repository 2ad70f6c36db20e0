/*
 * Fetches an image with an authorization header, which a plain img tag cannot send, and shows it
 * through an object URL. The hook moves from loading to ready or failed, and the component draws a
 * placeholder, the picture or the caller's fallback accordingly.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { binaryHttp } from '../../platform/binaryHttp';

const IMAGE_TIMEOUT_MS = 15000;

export type ImageLoad = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' };

/** A picture the backend serves only with the administrator's bearer header. */
export function useProtectedImage(url: string, headers: Record<string, string>): ImageLoad {
  const [load, setLoad] = useState<ImageLoad>({ kind: 'loading' });
  // Taken out as a string so the effect depends on the value; a new but equal headers object does
  // not fetch again.
  const auth = headers['Authorization'] ?? '';
  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    if (url === '') {
      setLoad({ kind: 'failed' });
      return;
    }
    setLoad({ kind: 'loading' });
    binaryHttp()
      .get(url, { headers: auth ? { Authorization: auth } : {}, timeoutMs: IMAGE_TIMEOUT_MS })
      .then((res) => {
        // After cleanup an answer is dropped before a URL is created, so none is left unrevoked.
        if (!alive) return;
        // An empty body counts as failure even with status 200.
        if (res.status !== 200 || res.bytes.length === 0) return setLoad({ kind: 'failed' });
        objectUrl = URL.createObjectURL(new Blob([res.bytes as Uint8Array<ArrayBuffer>]));
        setLoad({ kind: 'ready', src: objectUrl });
      })
      .catch(() => {
        if (alive) setLoad({ kind: 'failed' });
      });
    return () => {
      alive = false;
      // The blob stays in memory until its URL is revoked, on a change of picture or header and on
      // unmount.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, auth]);
  return load;
}

export function ProtectedImage({ url, headers, style, alt, fallback }: { url: string; headers: Record<string, string>; style?: CSSProperties; alt: string; fallback: ReactNode }) {
  const load = useProtectedImage(url, headers);
  if (load.kind === 'failed') return <>{fallback}</>;
  if (load.kind === 'loading') return <div style={{ ...style, background: 'rgba(255,255,255,0.05)' }} aria-busy="true" />;
  return <img src={load.src} alt={alt} style={style} draggable={false} />;
}
