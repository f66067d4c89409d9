import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, test } from 'node:test';

import { type AndroidProject, checkAndroidProject, children, type Manifest, readAndroidProject } from './check';
import { cleanEnv, prebuildAndroid, PROFILES, profileEnv, profileVariant, ROOT, run } from './profiles';

// Generates the Android project of every eas.json profile (expo prebuild, offline, no Gradle) and checks
// what a phone would install; then shows that the check catches the faults it is there for.

// The store build takes these from the EAS environment (they are the provider's); these stand for them.
const STORE_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://selfcare.example.net',
  EXPO_PUBLIC_PUSH_PROJECT_ID: '4f1d8a52-6c0e-4b7a-9e3d-2a5b7c9d1e0f',
  GOOGLE_SERVICES_JSON: path.join(__dirname, 'fixtures', 'google-services.json'),
};
const without = (name: keyof typeof STORE_SETTINGS) => Object.fromEntries(Object.entries(STORE_SETTINGS).filter(([key]) => key !== name));

const projects = new Map<string, AndroidProject>();

before(
  async () => {
    await Promise.all(
      PROFILES.map(async (profile) => {
        const dir = await prebuildAndroid(profile, profile === 'production' ? STORE_SETTINGS : {});
        try {
          projects.set(profile, await readAndroidProject(dir, profileVariant(profile)));
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      }),
    );
  },
  { timeout: 240_000 },
);

test('eas.json holds the three profiles', () => {
  assert.deepEqual(PROFILES, ['development', 'preview', 'production']);
});

for (const profile of ['development', 'preview', 'production']) {
  test(`the ${profile} build's Android project`, () => {
    assert.deepEqual(checkAndroidProject(projects.get(profile)!, profile), []);
  });
}

type Change = (project: AndroidProject) => void;
const mainManifest = (project: AndroidProject): Manifest['manifest'] => project.app[project.app.length - 1].manifest;
const application = (project: AndroidProject) => children(mainManifest(project), 'application')[0];
const mainActivity = (project: AndroidProject) => children(application(project), 'activity')[0];
const withoutPermission = (manifest: Manifest['manifest'], name: string) =>
  (manifest['uses-permission'] = children(manifest, 'uses-permission').filter((found) => found.$?.['android:name'] !== name));
const withPermission = (manifest: Manifest['manifest'], name: string) =>
  (manifest['uses-permission'] = [...children(manifest, 'uses-permission'), { $: { 'android:name': name } }]);

const FAULTS: [string, string, Change, RegExp][] = [
  [
    'a library asks for a new permission',
    'production',
    (project) => withPermission(project.libraries[0].manifest, 'android.permission.READ_CONTACTS'),
    /READ_CONTACTS is asked for but not listed/,
  ],
  [
    'a blocked permission is no longer removed',
    'production',
    (project) => {
      withoutPermission(mainManifest(project), 'android.permission.RECORD_AUDIO');
      withPermission(mainManifest(project), 'android.permission.RECORD_AUDIO');
    },
    /RECORD_AUDIO is asked for but not listed/,
  ],
  [
    "the removal of a library's storage permission is dropped",
    'preview',
    (project) => withoutPermission(mainManifest(project), 'android.permission.READ_EXTERNAL_STORAGE'),
    /READ_EXTERNAL_STORAGE is asked for but not listed/,
  ],
  [
    'a listed permission is no longer asked for',
    'production',
    (project) => [...project.app, ...project.libraries].forEach(({ manifest }) => withoutPermission(manifest, 'android.permission.CAMERA')),
    /CAMERA is listed .* but no longer asked for/,
  ],
  ['cleartext traffic in the store build', 'production', (project) => (application(project).$!['android:usesCleartextTraffic'] = 'true'), /plain http is allowed in the store build \(usesCleartextTraffic true\)/],
  ['cleartext left to the phone in the store build', 'production', (project) => delete application(project).$!['android:usesCleartextTraffic'], /plain http is allowed in the store build \(usesCleartextTraffic unset\)/],
  ['a preview build without cleartext', 'preview', (project) => (application(project).$!['android:usesCleartextTraffic'] = 'false'), /preview build cannot reach a demo server/],
  ['the window pans over the keyboard', 'production', (project) => (mainActivity(project).$!['android:windowSoftInputMode'] = 'adjustPan'), /adjustResize/],
  ['no selfcare: links', 'production', (project) => (mainActivity(project)['intent-filter'] = children(mainActivity(project), 'intent-filter').slice(0, 1)), /selfcare: links/],
  ['the store build cannot deliver pushes', 'production', (project) => (project.buildGradle = project.buildGradle.replace(/^apply plugin: .com\.google\.gms\.google-services.*$/m, '')), /no Firebase configuration/],
  ['another version code', 'production', (project) => (project.buildGradle = project.buildGradle.replace(/versionCode \d+/, 'versionCode 99')), /versionCode is 99/],
  ['an icon missing in one density', 'production', (project) => (project.resources = project.resources.filter((file) => !file.startsWith('mipmap-xxxhdpi/ic_launcher_foreground'))), /mipmap-xxxhdpi\/ic_launcher_foreground is missing/],
  [
    'pushes land in another channel',
    'production',
    (project) => {
      const entry = children(application(project), 'meta-data').find((found) => found.$?.['android:name']?.endsWith('default_notification_channel_id'));
      entry!.$!['android:value'] = 'miscellaneous';
    },
    /default_notification_channel_id is miscellaneous, not default/,
  ],
];

for (const [fault, profile, change, problem] of FAULTS) {
  test(`the check fails when ${fault}`, () => {
    const project = structuredClone(projects.get(profile)!);
    change(project);
    const problems = checkAndroidProject(project, profile);
    assert.ok(problems.some((found) => problem.test(found)), `expected ${problem} among ${JSON.stringify(problems)}`);
  });
}

const REFUSED: [string, Record<string, string>, RegExp][] = [
  ['an http API address', { ...STORE_SETTINGS, EXPO_PUBLIC_API_URL: 'http://selfcare.example.net' }, /EXPO_PUBLIC_API_URL must be an https address \(not "http:\/\/selfcare.example.net"\)/],
  ['no API address', without('EXPO_PUBLIC_API_URL'), /EXPO_PUBLIC_API_URL must be an https address/],
  ['an http latency site', { ...STORE_SETTINGS, EXPO_PUBLIC_LATENCY_HOSTS: 'https://www.facebook.com,http://www.youtube.com' }, /EXPO_PUBLIC_LATENCY_HOSTS must be an https address \(not "http:\/\/www.youtube.com"\)/],
  ['no push project', without('EXPO_PUBLIC_PUSH_PROJECT_ID'), /EXPO_PUBLIC_PUSH_PROJECT_ID must be set/],
  ['no Firebase file', without('GOOGLE_SERVICES_JSON'), /GOOGLE_SERVICES_JSON must name the Firebase file/],
];

for (const [wrong, settings, message] of REFUSED) {
  test(`the store build's config refuses ${wrong}`, async () => {
    const env = { ...cleanEnv(), ...profileEnv('production'), ...settings };
    await assert.rejects(run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: ROOT, env }), message);
  });
}
