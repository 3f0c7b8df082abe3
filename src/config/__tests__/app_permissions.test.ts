/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The app's resolved native configuration, as `expo prebuild` would write it, checked against the
// permissions the features use. Libraries' own manifests join at the Gradle merge; they are read
// from node_modules and must be either expected here or marked for removal by the app.
const ROOT = path.join(__dirname, '..', '..', '..');

/**
 * An element as it arrives in the JSON: attributes sit under `$`, child elements in lists under
 * their tag names.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

interface Resolved {
  manifest: { 'uses-permission'?: XmlNode[]; application?: XmlNode[] };
  infoPlist: Record<string, unknown>;
}

/**
 * Filled once before the tests, which share it and only read it.
 */
let resolved: Resolved;

beforeAll(() => {
  // The output buffer is raised to 64 MiB because spawnSync kills a child whose output exceeds the
  // limit, and the whole configuration is printed as one JSON text.
  const run = spawnSync('npx', ['--yes', 'expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // status is null when the command could not start or was ended by a signal, so this comparison
  // catches those cases as well as a non-zero exit.
  if (run.status !== 0) throw new Error(`expo config failed:\n${run.stderr}`);
  const config = JSON.parse(run.stdout) as {
    _internal: {
      modResults: {
        android: { manifest: { manifest: Resolved['manifest'] } };
        ios: { infoPlist: Record<string, unknown> };
      };
    };
  };
  resolved = {
    manifest: config._internal.modResults.android.manifest.manifest,
    infoPlist: config._internal.modResults.ios.infoPlist,
  };
}, 120_000);

/** What each Android permission is for; a limit is the highest Android API level that gets it. */
const EXPECTED_ANDROID: readonly [string, number | undefined, string][] = [
  ['android.permission.INTERNET', undefined, 'the data service, pictures, previews'],
  ['android.permission.ACCESS_NETWORK_STATE', undefined, 'the image loader watches the connection'],
  ['android.permission.VIBRATE', undefined, 'haptic feedback'],
  ['android.permission.MODIFY_AUDIO_SETTINGS', undefined, 'the preview player sets its audio mode'],
  ['android.permission.WRITE_SETTINGS', undefined, 'setting the default ringtone'],
  [
    'android.permission.WRITE_EXTERNAL_STORAGE',
    28,
    'the ringtone file and saved pictures, Android 9 and older',
  ],
  ['android.permission.READ_EXTERNAL_STORAGE', 28, 'the ringtone file, Android 9 and older'],
  [
    'android.permission.POST_NOTIFICATIONS',
    undefined,
    'showing notifications, Android 13 and later',
  ],
  ['android.permission.WAKE_LOCK', undefined, 'Cloud Messaging wakes the app for a message'],
];

/**
 * Flattens the entries to what the checks need. No list at all counts as an empty one, and the
 * limit stays text, as in the XML.
 */
function permissionsOf(nodes: readonly XmlNode[] = []) {
  return nodes.map((node) => ({
    name: node.$?.['android:name'] ?? '',
    max: node.$?.['android:maxSdkVersion'],
    removed: node.$?.['tools:node'] === 'remove',
    replaces: node.$?.['tools:replace'] === 'android:maxSdkVersion',
  }));
}

/** `uses-permission` entries of every dependency's own Android manifest. */
function libraryPermissions(): { library: string; name: string; max?: string }[] {
  // Only direct runtime dependencies are walked; devDependencies are not looked at.
  const packageJson = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found: { library: string; name: string; max?: string }[] = [];
  for (const library of Object.keys(packageJson.dependencies)) {
    const file = path.join(ROOT, 'node_modules', library, 'android/src/main/AndroidManifest.xml');
    // Many packages have no Android part, so a missing manifest just means nothing to add.
    if (!existsSync(file)) continue;
    // Comments go first, so that a permission that is commented out is not counted.
    const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [entry] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
      // Name and limit are searched for separately within the tag, so the order of its attributes
      // does not matter.
      const name = /android:name="([^"]+)"/.exec(entry)?.[1] ?? '';
      found.push({ library, name, max: /android:maxSdkVersion="(\d+)"/.exec(entry)?.[1] });
    }
  }
  return found;
}

describe('Android', () => {
  // Starts from the app's own entries, folds in those of the libraries and compares the result
  // with the table. A permission too many, one missing or a different limit each fail.
  test('the merged manifest asks for exactly what a feature uses', () => {
    const app = permissionsOf(resolved.manifest['uses-permission']);
    const declared = new Map(app.filter((p) => !p.removed).map((p) => [p.name, p]));
    const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
    const merged = new Map<string, number | undefined>();
    for (const p of declared.values()) merged.set(p.name, p.max ? Number(p.max) : undefined);
    for (const { name, max } of libraryPermissions()) {
      // A removal marker in the app's manifest drops the permission whichever library asks for it.
      if (removed.has(name)) continue;
      const own = declared.get(name);
      // The app's own limit wins only where it says it replaces the library's.
      if (own?.replaces) continue;
      const limit = max ? Number(max) : undefined;
      // has() is needed because a stored undefined means "no limit", not "absent"; using ?? would
      // let a later limit of 28 narrow an unlimited permission. A name seen for the first time is
      // compared with its own limit and so keeps it.
      const before = merged.has(name) ? merged.get(name) : limit;
      // The wider request wins: 28 and 32 give 32, while 28 and no limit give no limit.
      merged.set(
        name,
        before === undefined || limit === undefined ? undefined : Math.max(before, limit),
      );
    }
    const expected = EXPECTED_ANDROID.map(([name, max]) => [name, max]);
    // The default sort compares each pair as text, such as "android.permission.VIBRATE,". Names
    // are unique on both sides, so equal sets end up in the same order.
    expect([...merged].sort()).toEqual(expected.sort());
  });

  test.each([
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.RECORD_AUDIO',
  ])('%s is marked for removal', (name) => {
    // An entry that is absent fails too: the marker must be there even if no library currently
    // asks for the permission.
    const entry = permissionsOf(resolved.manifest['uses-permission']).find((p) => p.name === name);
    expect(entry?.removed).toBe(true);
  });

  test('no foreground service: previews play while the app is in front', () => {
    const services = (resolved.manifest.application?.[0]?.service as XmlNode[] | undefined) ?? [];
    // Comparing names instead of a count makes a failure show which service was added.
    expect(services.map((service) => service.$?.['android:name'])).toEqual([]);
  });
});

describe('iOS', () => {
  test('one usage text, for saving pictures; no background audio', () => {
    // Picked by suffix, so a usage text that a plugin adds for another feature fails the test
    // without being named here.
    const usage = Object.keys(resolved.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usage).toEqual(['NSPhotoLibraryAddUsageDescription']);
    // A missing key counts as no background modes.
    expect(resolved.infoPlist.UIBackgroundModes ?? []).toEqual([]);
  });

  test('iPad keeps the portrait lock: full screen, portrait either way up', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    // Requiring full screen opts out of iPad multitasking, which otherwise expects support for all
    // orientations.
    expect(resolved.infoPlist.UIRequiresFullScreen).toBe(true);
    expect(resolved.infoPlist.UISupportedInterfaceOrientations).toEqual(portrait);
    // The "~ipad" key overrides the general list on iPads, so it has to be checked separately.
    expect(resolved.infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual(portrait);
  });
});
