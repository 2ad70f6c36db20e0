/*
 * Compares the Android manifest, the platform sources and the manifests of installed plug-ins as
 * plain text; nothing is built or run. Each permission asked for must be backed by a call in a
 * named source file, and each one a plug-in declares must be either asked for or removed. The
 * network rules of the release and debug builds are checked the same way.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this folder, so the paths hold whatever directory the tests are started in.
 */
const repo = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(repo, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** Each permission the app asks for, the facility that needs it, and what in it does. */
const NEEDED: Record<string, [facility: string, use: RegExp]> = {
  'android.permission.INTERNET': ['src/platform/http.ts', /globalThis\.fetch\(/],
  'android.permission.ACCESS_NETWORK_STATE': ['src/platform/reverseGeocoder.ts', /import\('@capgo\/nativegeocoder'\)/],
  'android.permission.ACCESS_COARSE_LOCATION': ['src/platform/location.ts', /requestPermissions\(\{ permissions: \['location'\] \}\)/],
  'android.permission.ACCESS_FINE_LOCATION': ['src/platform/location.ts', /enableHighAccuracy: request\.highAccuracy/],
  'android.permission.CAMERA': ['src/platform/camera.ts', /getUserMedia\(\{ video:/],
  'android.permission.RECORD_AUDIO': ['src/platform/camera.ts', /getUserMedia\(\{ audio: true/],
  'android.permission.POST_NOTIFICATIONS': ['src/platform/notifications.ts', /requestPermissions\(\)/],
  'android.permission.VIBRATE': ['src/platform/haptics.ts', /Haptics\.vibrate\(/],
};

/**
 * Lists the manifest's permissions, either those marked for removal or the rest, sorted so that
 * callers can compare whole lists. The pattern needs android:name as the first attribute and a
 * self-closing tag; an entry written otherwise is not seen.
 */
function permissions(removed: boolean): string[] {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"([^>]*)\/>/g)]
    .filter((m) => m[2].includes('tools:node="remove"') === removed)
    .map((m) => m[1])
    .sort();
}

describe('Android manifest', () => {
  it('asks for exactly the permissions the platform facilities use', () => {
    // Equality works both ways: a new permission needs an entry in NEEDED, and an entry needs its
    // permission.
    expect(permissions(false)).toEqual(Object.keys(NEEDED).sort());
    for (const [permission, [facility, use]] of Object.entries(NEEDED)) {
      // The match is on source text, so rewording the call in the facility means updating its
      // pattern too.
      expect(read(facility), `${permission}: ${facility}`).toMatch(use);
    }
  });

  it("has every permission that an installed plug-in declares either asked for or removed", () => {
    const settings = read('android/capacitor.settings.gradle');
    // The generated Gradle settings name each plug-in's folder relative to android/, which gives
    // the installed set without a list kept by hand.
    const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => m[1]);
    // If the pattern stopped matching, no manifest would be read and the final check would pass on
    // an empty set.
    expect(dirs.length).toBeGreaterThan(5);
    const declared = new Set<string>();
    for (const dir of dirs) {
      let text = '';
      try {
        text = read(`${dir}/src/main/AndroidManifest.xml`);
      } catch {
        continue; // a plug-in without a manifest of its own
      }
      for (const m of text.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)) declared.add(m[1]);
    }
    // A removal entry counts as handled because it makes the manifest merger drop what the library
    // declares.
    const handled = new Set([...permissions(false), ...permissions(true)]);
    expect([...declared].filter((p) => !handled.has(p))).toEqual([]);
  });

  it("keeps out what the plug-ins declare for features the app does not use", () => {
    expect(permissions(true)).toEqual(
      ['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_CREDENTIALS', 'android.permission.WAKE_LOCK'],
    );
    // Scheduling for later is what would need the boot and exact-alarm permissions.
    expect(read('src/platform/notifications.ts')).not.toMatch(/schedule:\s*\{/);
  });

  it('refuses cleartext traffic; a debug build allows only the emulator host', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
    // A debug build takes this resource in place of the main one of the same name, so it has to
    // repeat the ban and then open its single exception.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect([...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual(['10.0.2.2']);
  });
});
