/*
 * Runs `boundPermissions` on small hand-built manifests and compares the resulting entries whole.
 * The table covers permissions that are already declared, already bounded or absent, and all three
 * must end in the same two entries. A last test covers the bounds it refuses.
 */
import type { AndroidManifest } from 'expo/config-plugins';

import { boundPermissions } from './withStoragePermissionBounds';

type Entry = { $: { 'android:name': string } & Record<string, string> };
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';

function manifestWith(entries: Entry[]): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      'uses-permission': entries,
    },
  };
}

/**
 * Drops just the INTERNET entry, so a duplicated or stray storage entry would still show up in the
 * comparison.
 */
const storageEntries = (manifest: AndroidManifest) =>
  (manifest.manifest['uses-permission'] ?? []).filter((e) => e.$['android:name'] !== 'android.permission.INTERNET');

describe('the storage permission bounds', () => {
  it.each<[string, Entry[]]>([
    ['declared without a bound', [{ $: { 'android:name': WRITE } }, { $: { 'android:name': READ } }]],
    // A plugin may have written another bound first; the app's bound is the one that ships.
    [
      'declared with a higher bound',
      [
        { $: { 'android:name': WRITE, 'android:maxSdkVersion': '33' } },
        { $: { 'android:name': READ, 'android:maxSdkVersion': '32' } },
      ],
    ],
    ['not declared yet', []],
  ])('bounds each permission %s, over the libraries’ manifests', (_case, entries) => {
    const manifest = boundPermissions(
      manifestWith([{ $: { 'android:name': 'android.permission.INTERNET' } }, ...entries]),
      {
        [WRITE]: 32,
        [READ]: 28,
      },
    );
    expect(manifest.manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // Entries the bounds don't name keep their place and gain no attributes; missing ones are
    // appended after them.
    expect(manifest.manifest['uses-permission']?.[0]).toEqual({ $: { 'android:name': 'android.permission.INTERNET' } });
    expect(storageEntries(manifest)).toEqual([
      { $: { 'android:name': WRITE, 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' } },
      { $: { 'android:name': READ, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' } },
    ]);
  });

  // 0 fails the lower limit of 1, while 28.5, the string '28' and undefined fail
  // `Number.isInteger`. The error must name the permission.
  it.each([[0], [28.5], ['28'], [undefined]])('refuses a bound that is not an API level (%p)', (bound) => {
    expect(() => boundPermissions(manifestWith([]), { [WRITE]: bound as unknown as number })).toThrow(WRITE);
  });
});
