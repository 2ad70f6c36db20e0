import { Capacitor } from '@capacitor/core';
import { defineFacility } from './registry';

export interface FileEntry {
  name: string;
  /** Path below the app's folder, "/"-separated, without a leading slash. */
  path: string;
  size: number;
  modifiedMs: number;
  isDirectory: boolean;
}

export interface FolderName {
  name: string;
  isDirectory: boolean;
}

/** The app's private folder: dashcam videos, the offline tile cache, the offline route file. */
export interface Files {
  readBytes(path: string): Promise<Uint8Array | null>;
  /** The file as a Blob, not copied into memory first: pictures decode straight from it. */
  readBlob(path: string): Promise<Blob | null>;
  writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
  stat(path: string): Promise<FileEntry | null>;
  list(dir: string): Promise<FileEntry[]>;
  /** The names in a folder, without opening the files (cheaper than `list`); empty when the folder is missing. */
  names(dir: string): Promise<FolderName[]>;
  mkdirs(dir: string): Promise<void>;
  /** A URL the page can play or show (object URL on the web, converted file URL on the phone). */
  urlFor(path: string): Promise<string | null>;
}

export function normalizePath(path: string): string {
  const parts = path.split('/').filter((p) => p && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`Invalid path: ${path}`);
  return parts.join('/');
}

function splitPath(path: string): { dir: string[]; name: string } {
  const parts = normalizePath(path).split('/');
  const name = parts.pop() ?? '';
  if (!name) throw new Error(`Invalid path: ${path}`);
  return { dir: parts, name };
}

async function toBytes(data: Uint8Array | Blob): Promise<Uint8Array> {
  // ArrayBuffer.isView, not instanceof: bytes may come from another realm (workers, test environments).
  return ArrayBuffer.isView(data) ? (data as Uint8Array) : new Uint8Array(await (data as Blob).arrayBuffer());
}

/** Text files are UTF-8 bytes; each store only has to move bytes. */
abstract class ByteFiles {
  abstract readBytes(path: string): Promise<Uint8Array | null>;
  abstract writeBytes(path: string, data: Uint8Array | Blob): Promise<void>;
  async readText(path: string): Promise<string | null> {
    const b = await this.readBytes(path);
    return b ? new TextDecoder().decode(b) : null;
  }
  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
}

/** The browser's origin-private file system. */
export class OpfsFiles extends ByteFiles implements Files {
  // Each step down the folder tree is a round trip to the storage process; tile reads go
  // several levels deep, so the folder handles are kept once opened.
  private dirs = new Map<string, FileSystemDirectoryHandle>();
  // Folders found missing: a tile never stored sits in a folder that does not exist yet, and asking
  // the storage process again for each such tile is what made a cold map slow. Only this object
  // creates folders here, so it knows when one appears.
  private missingDirs = new Set<string>();
  // File handles of files read or written lately (a tile shown again, a prefetch's check of a stored
  // tile), so that they are not looked up again; bounded, the oldest goes first.
  private fileHandles = new Map<string, FileSystemFileHandle>();
  // Counts the folders made: a lookup that was on its way while one was made may have missed it, and
  // must not note it as missing (what is stored there would be taken as absent until the next write).
  private dirsMade = 0;
  static readonly FILE_HANDLES_KEPT = 2048;
  static readonly MISSING_DIRS_KEPT = 1024;

  private async dirHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    if (!create) {
      let prefix = '';
      for (const p of parts) {
        prefix = prefix ? `${prefix}/${p}` : p;
        if (this.missingDirs.has(prefix)) return null;
      }
    }
    let key = '';
    let dir = this.dirs.get(key);
    if (!dir) {
      dir = await navigator.storage.getDirectory();
      this.dirs.set(key, dir);
    }
    for (const p of parts) {
      key = key ? `${key}/${p}` : p;
      const known = this.dirs.get(key);
      if (known) {
        dir = known;
        continue;
      }
      const made = this.dirsMade;
      try {
        dir = await dir.getDirectoryHandle(p, { create });
      } catch (e) {
        if (!create && made === this.dirsMade && (e as { name?: string } | null)?.name === 'NotFoundError') {
          // Only a shortcut: past its bound it starts over rather than grow.
          if (this.missingDirs.size >= OpfsFiles.MISSING_DIRS_KEPT) this.missingDirs.clear();
          this.missingDirs.add(key);
        }
        return null;
      }
      if (create) this.dirsMade += 1;
      this.missingDirs.delete(key);
      this.dirs.set(key, dir);
    }
    return dir;
  }
  private forgetDirs(prefix: string): void {
    for (const k of [...this.dirs.keys()]) if (k === prefix || k.startsWith(`${prefix}/`)) this.dirs.delete(k);
    // A deleted folder (and what was under it) is missing now, wherever the path leads.
    for (const k of [...this.missingDirs]) if (k === prefix || k.startsWith(`${prefix}/`)) this.missingDirs.delete(k);
  }
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { dir, name } = splitPath(path);
    const key = [...dir, name].join('/');
    const known = this.fileHandles.get(key);
    if (known) return known;
    const d = await this.dirHandle(dir, create);
    if (!d) return null;
    let h: FileSystemFileHandle;
    try {
      h = await d.getFileHandle(name, { create });
    } catch {
      return null;
    }
    this.keepFileHandle(key, h);
    return h;
  }
  private keepFileHandle(key: string, h: FileSystemFileHandle): void {
    this.fileHandles.set(key, h);
    if (this.fileHandles.size > OpfsFiles.FILE_HANDLES_KEPT) this.fileHandles.delete(this.fileHandles.keys().next().value!);
  }
  private forgetFiles(prefix: string): void {
    for (const k of [...this.fileHandles.keys()]) if (k === prefix || k.startsWith(`${prefix}/`)) this.fileHandles.delete(k);
  }
  /** The file behind a kept handle, or null when it has gone since (the handle is then dropped). */
  private async fileOf(path: string): Promise<File | null> {
    const h = await this.fileHandle(path, false);
    if (!h) return null;
    try {
      return await h.getFile();
    } catch {
      this.forgetFiles(normalizePath(path));
      const again = await this.fileHandle(path, false);
      return again ? again.getFile() : null;
    }
  }
  async readBytes(path: string): Promise<Uint8Array | null> {
    const f = await this.fileOf(path);
    return f ? new Uint8Array(await f.arrayBuffer()) : null;
  }
  async readBlob(path: string): Promise<Blob | null> {
    return this.fileOf(path);
  }
  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const h = await this.fileHandle(path, true);
    if (!h) throw new Error(`Cannot create ${path}`);
    const w = await h.createWritable();
    try {
      await w.write(ArrayBuffer.isView(data) ? new Blob([data as BlobPart]) : (data as Blob));
    } finally {
      await w.close();
    }
  }
  async delete(path: string): Promise<void> {
    const { dir, name } = splitPath(path);
    const d = await this.dirHandle(dir, false);
    if (!d) return;
    this.forgetDirs(normalizePath(path));
    this.forgetFiles(normalizePath(path));
    try {
      await d.removeEntry(name, { recursive: true });
    } catch {
      /* already gone */
    }
  }
  async stat(path: string): Promise<FileEntry | null> {
    const f = await this.fileOf(path);
    if (f) return { name: f.name, path: normalizePath(path), size: f.size, modifiedMs: f.lastModified, isDirectory: false };
    const norm = normalizePath(path);
    const d = await this.dirHandle(norm ? norm.split('/') : [], false);
    return d ? { name: d.name, path: norm, size: 0, modifiedMs: 0, isDirectory: true } : null;
  }
  async list(dir: string): Promise<FileEntry[]> {
    const norm = normalizePath(dir);
    const d = await this.dirHandle(norm ? norm.split('/') : [], false);
    if (!d) return [];
    const out: FileEntry[] = [];
    for await (const [name, handle] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      const path = norm ? `${norm}/${name}` : name;
      if (handle.kind === 'file') {
        const f = await (handle as FileSystemFileHandle).getFile();
        out.push({ name, path, size: f.size, modifiedMs: f.lastModified, isDirectory: false });
      } else out.push({ name, path, size: 0, modifiedMs: 0, isDirectory: true });
    }
    return out;
  }
  async names(dir: string): Promise<FolderName[]> {
    const norm = normalizePath(dir);
    const d = await this.dirHandle(norm ? norm.split('/') : [], false);
    if (!d) return [];
    const out: FolderName[] = [];
    for await (const [name, handle] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      out.push({ name, isDirectory: handle.kind === 'directory' });
      // The listing hands over the files' handles: kept, a read of one of them skips its lookup.
      if (handle.kind === 'file') this.keepFileHandle(norm ? `${norm}/${name}` : name, handle as FileSystemFileHandle);
    }
    return out;
  }
  async mkdirs(dir: string): Promise<void> {
    const norm = normalizePath(dir);
    await this.dirHandle(norm ? norm.split('/') : [], true);
  }
  async urlFor(path: string): Promise<string | null> {
    const f = await this.fileOf(path);
    return f ? URL.createObjectURL(f) : null;
  }
}

/** The phone's app data folder through the Capacitor filesystem plug-in (binary as Base64). */
export class CapacitorFiles extends ByteFiles implements Files {
  private mod = import('@capacitor/filesystem');
  async readBytes(path: string): Promise<Uint8Array | null> {
    const { Filesystem, Directory } = await this.mod;
    try {
      const r = await Filesystem.readFile({ path: normalizePath(path), directory: Directory.Data });
      if (typeof r.data === 'string') return base64ToBytes(r.data);
      return new Uint8Array(await r.data.arrayBuffer());
    } catch {
      return null;
    }
  }
  async readBlob(path: string): Promise<Blob | null> {
    const b = await this.readBytes(path);
    return b ? new Blob([b as BlobPart]) : null;
  }
  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    const { Filesystem, Directory } = await this.mod;
    await Filesystem.writeFile({ path: normalizePath(path), data: bytesToBase64(await toBytes(data)), directory: Directory.Data, recursive: true });
  }
  async delete(path: string): Promise<void> {
    const { Filesystem, Directory } = await this.mod;
    try {
      await Filesystem.deleteFile({ path: normalizePath(path), directory: Directory.Data });
    } catch {
      try {
        await Filesystem.rmdir({ path: normalizePath(path), directory: Directory.Data, recursive: true });
      } catch {
        /* already gone */
      }
    }
  }
  async stat(path: string): Promise<FileEntry | null> {
    const { Filesystem, Directory } = await this.mod;
    try {
      const s = await Filesystem.stat({ path: normalizePath(path), directory: Directory.Data });
      const norm = normalizePath(path);
      return { name: norm.split('/').pop() ?? norm, path: norm, size: s.size, modifiedMs: Number(s.mtime) || 0, isDirectory: s.type === 'directory' };
    } catch {
      return null;
    }
  }
  async list(dir: string): Promise<FileEntry[]> {
    const { Filesystem, Directory } = await this.mod;
    const norm = normalizePath(dir);
    try {
      const r = await Filesystem.readdir({ path: norm, directory: Directory.Data });
      return r.files.map((f) => ({
        name: f.name,
        path: norm ? `${norm}/${f.name}` : f.name,
        size: f.size,
        modifiedMs: Number(f.mtime) || 0,
        isDirectory: f.type === 'directory',
      }));
    } catch {
      return [];
    }
  }
  async names(dir: string): Promise<FolderName[]> {
    return (await this.list(dir)).map((f) => ({ name: f.name, isDirectory: f.isDirectory }));
  }
  async mkdirs(dir: string): Promise<void> {
    const { Filesystem, Directory } = await this.mod;
    try {
      await Filesystem.mkdir({ path: normalizePath(dir), directory: Directory.Data, recursive: true });
    } catch {
      /* exists */
    }
  }
  async urlFor(path: string): Promise<string | null> {
    const { Filesystem, Directory } = await this.mod;
    try {
      const { uri } = await Filesystem.getUri({ path: normalizePath(path), directory: Directory.Data });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  }
}

/** Files in memory, for tests; can be told to fail writes. */
export class MemoryFiles extends ByteFiles implements Files {
  readonly files = new Map<string, { data: Uint8Array; modifiedMs: number }>();
  readonly dirs = new Set<string>();
  failWrites = false;
  now: () => number = () => Date.now();

  async readBytes(path: string): Promise<Uint8Array | null> {
    return this.files.get(normalizePath(path))?.data.slice() ?? null;
  }
  async readBlob(path: string): Promise<Blob | null> {
    const b = await this.readBytes(path);
    return b ? new Blob([b as BlobPart]) : null;
  }
  async writeBytes(path: string, data: Uint8Array | Blob): Promise<void> {
    if (this.failWrites) throw new Error('Write failed');
    const norm = normalizePath(path);
    const parts = norm.split('/');
    for (let i = 1; i < parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
    this.files.set(norm, { data: (await toBytes(data)).slice(), modifiedMs: this.now() });
  }
  async delete(path: string): Promise<void> {
    const norm = normalizePath(path);
    this.files.delete(norm);
    for (const k of [...this.files.keys()]) if (k.startsWith(`${norm}/`)) this.files.delete(k);
    this.dirs.delete(norm);
  }
  async stat(path: string): Promise<FileEntry | null> {
    const norm = normalizePath(path);
    const f = this.files.get(norm);
    if (f) return { name: norm.split('/').pop()!, path: norm, size: f.data.length, modifiedMs: f.modifiedMs, isDirectory: false };
    return this.dirs.has(norm) ? { name: norm.split('/').pop()!, path: norm, size: 0, modifiedMs: 0, isDirectory: true } : null;
  }
  async list(dir: string): Promise<FileEntry[]> {
    const norm = normalizePath(dir);
    const prefix = norm ? `${norm}/` : '';
    const out: FileEntry[] = [];
    for (const [k, f] of this.files) {
      if (k.startsWith(prefix) && !k.slice(prefix.length).includes('/')) {
        out.push({ name: k.slice(prefix.length), path: k, size: f.data.length, modifiedMs: f.modifiedMs, isDirectory: false });
      }
    }
    for (const d of this.dirs) {
      if (d.startsWith(prefix) && d !== norm && !d.slice(prefix.length).includes('/')) {
        out.push({ name: d.slice(prefix.length), path: d, size: 0, modifiedMs: 0, isDirectory: true });
      }
    }
    return out;
  }
  async names(dir: string): Promise<FolderName[]> {
    return (await this.list(dir)).map((f) => ({ name: f.name, isDirectory: f.isDirectory }));
  }
  async mkdirs(dir: string): Promise<void> {
    const parts = normalizePath(dir).split('/');
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }
  async urlFor(path: string): Promise<string | null> {
    return this.files.has(normalizePath(path)) ? `memory://${normalizePath(path)}` : null;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

export function base64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export const files = defineFacility<Files>('files', () =>
  Capacitor.isNativePlatform() ? new CapacitorFiles() : typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsFiles() : new MemoryFiles(),
);
