import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The app's own native plug-ins cannot be compiled here, so this checks that each facility calls
// exactly the plug-in names and methods that the Java classes register, and that MainActivity
// registers every one of them.

const calls: string[] = [];
let native = true;

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native },
    registerPlugin: (name: string) =>
      new Proxy(
        {},
        {
          get: (_t, method) =>
            typeof method === 'string' && method !== 'then'
              ? async () => {
                  calls.push(`${name}.${method}`);
                  return method === 'openLocationSettings' ? { opened: true } : undefined;
                }
              : undefined,
        },
      ),
  };
});

const { CapacitorLocation } = await import('./location');
const { fullscreen, BrowserFullscreen, NativeFullscreen } = await import('./fullscreen');
const { systemSound, AssetSystemSound } = await import('./systemSound');

const javaDir = resolve(import.meta.dirname, '../../android/app/src/main/java/do_/tavoru/app');
const javaFiles = readdirSync(javaDir).filter((f) => f.endsWith('.java'));
const source = (file: string) => readFileSync(join(javaDir, file), 'utf8');

/** "Name.method" for every @PluginMethod of every @CapacitorPlugin class, with the class names. */
function nativeRegistrations(): { methods: string[]; classes: string[] } {
  const methods: string[] = [];
  const classes: string[] = [];
  for (const file of javaFiles) {
    const text = source(file);
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
    if (!name) continue;
    classes.push(/public class (\w+) extends Plugin\b/.exec(text)![1]);
    for (const m of text.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)) methods.push(`${name}.${m[1]}`);
  }
  return { methods: methods.sort(), classes: classes.sort() };
}

describe('native plug-ins', () => {
  beforeEach(() => {
    calls.length = 0;
    native = true;
  });

  it.each([
    ['location settings', async () => expect(await new CapacitorLocation().openLocationSettings()).toBe(true), ['LocationSettings.openLocationSettings']],
    ['immersive mode', async () => {
      expect(fullscreen()).toBeInstanceOf(NativeFullscreen);
      await fullscreen().enterImmersive();
      expect(fullscreen().wanted).toBe(true);
      await fullscreen().exitImmersive();
    }, ['ImmersiveMode.enter', 'ImmersiveMode.exit']],
    ['system alert sound', () => systemSound().playAlert(), ['SystemAlertSound.play']],
  ])('the %s facility calls what the native class registers', async (_name, use, expected) => {
    await use();
    expect(calls).toEqual(expected);
    expect(nativeRegistrations().methods).toEqual(expect.arrayContaining(expected));
  });

  it('every registered method has a caller, and MainActivity registers every plug-in class', async () => {
    await new CapacitorLocation().openLocationSettings();
    await fullscreen().enterImmersive();
    await fullscreen().exitImmersive();
    await systemSound().playAlert();
    const { methods, classes } = nativeRegistrations();
    expect([...calls].sort()).toEqual(methods);
    const main = source('MainActivity.java');
    expect([...main.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]).sort()).toEqual(classes);
    expect(main.indexOf('registerPlugin(')).toBeLessThan(main.indexOf('super.onCreate('));
  });

  it('a browser keeps its own fullscreen and alert sound and calls no plug-in', async () => {
    native = false;
    expect(fullscreen()).toBeInstanceOf(BrowserFullscreen);
    expect(systemSound()).toBeInstanceOf(AssetSystemSound);
    await fullscreen().enterImmersive();
    expect(calls).toEqual([]);
  });
});
