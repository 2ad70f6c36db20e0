/*
 * Covers the in-memory secure storage, the environment file's parser and settings lookup, and the
 * in-memory files with their path rules. The storage and file tests each build their own instance,
 * while the settings test installs its values into the shared runtimeEnv facility, which
 * envSetting then reads.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './secureStorage';
import { parseEnvText, StaticRuntimeEnv, envSetting, runtimeEnv } from './runtimeEnv';
import { MemoryFiles, normalizePath } from './files';

describe('MemorySecureStorage', () => {
  it('reads back what was written and can be told to fail', async () => {
    const s = new MemorySecureStorage({ a: '1' });
    await s.write('b', '2');
    expect(await s.read('a')).toBe('1');
    expect(await s.read('b')).toBe('2');
    expect(await s.read('c')).toBeNull();
    s.failReads = true;
    await expect(s.read('a')).rejects.toThrow();
    s.failWrites = true;
    await expect(s.write('a', 'x')).rejects.toThrow();
    // Only reads are allowed again, to show that the failed write left the old value: write throws
    // before it touches the map.
    s.failReads = false;
    expect(await s.read('a')).toBe('1');
  });
});

describe('environment file', () => {
  it('parses KEY=VALUE lines, quotes, comments and blanks', () => {
    // One text mixes both line endings, an export prefix, quotes, spaces around the equals sign
    // and a trailing note. EMPTY must survive as an empty text, while the line without "=" yields
    // no entry.
    const m = parseEnvText('# comment\nAPI_BASE_URL=http://h:8000/\r\nexport WS_BASE_URL="ws://h:8000"\nEMPTY=\nX = y # note\nnot a line\n');
    expect(Object.fromEntries(m)).toEqual({ API_BASE_URL: 'http://h:8000/', WS_BASE_URL: 'ws://h:8000', EMPTY: '', X: 'y' });
  });
  it('gives the fallback for a missing or blank setting', () => {
    // A is expected back trimmed; B holds only blanks and so counts as unset, just like the absent
    // C.
    runtimeEnv.install(new StaticRuntimeEnv({ A: ' v ', B: '  ' }));
    expect(envSetting('A', 'd')).toBe('v');
    expect(envSetting('B', 'd')).toBe('d');
    expect(envSetting('C', 'd')).toBe('d');
  });
});

describe('MemoryFiles', () => {
  it('lists a folder, stats and deletes', async () => {
    const f = new MemoryFiles();
    await f.writeText('videos/a.mp4', 'x');
    await f.writeBytes('videos/sub/b.mp4', new Uint8Array([1, 2]));
    // Sorted, so the test does not depend on the order of the listing. The folder "sub" was never
    // created by itself; it shows up because a file lies under it.
    const names = (await f.list('videos')).map((e) => `${e.name}:${e.isDirectory}`).sort();
    expect(names).toEqual(['a.mp4:false', 'sub:true']);
    expect((await f.stat('videos/sub/b.mp4'))?.size).toBe(2);
    // Deleting a folder takes the files below it along.
    await f.delete('videos/sub');
    expect(await f.readBytes('videos/sub/b.mp4')).toBeNull();
  });
  it('refuses paths that climb out of the app folder', () => {
    expect(() => normalizePath('a/../../etc/passwd')).toThrow();
    expect(normalizePath('/tavoru_offline_tiles//z/1.png')).toBe('tavoru_offline_tiles/z/1.png');
  });
});
