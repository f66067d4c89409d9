import fs from 'node:fs';
import path from 'node:path';
import { XML } from 'expo/config-plugins';

import release from '../../version.json';
import { DEBUG_PERMISSIONS, PERMISSIONS } from './permissions';
import { run } from './profiles';

// Reads a generated Android project (expo prebuild's android/ folder) and lists what is wrong with it for
// a build profile. Nothing here needs the Android SDK or Gradle.

type Element = { $?: Record<string, string> } & { [child: string]: Element[] | Record<string, string> | undefined };
export type Manifest = { manifest: Element };

export type AndroidProject = {
  variant: 'debug' | 'release';
  /** The app's own manifests, the variant's before main: an earlier one wins over a later one. */
  app: Manifest[];
  /** The manifests of the native modules linked into the app, each merged below the app's. */
  libraries: Manifest[];
  buildGradle: string;
  /** values/colors.xml of the app's resources. */
  colors: string;
  /** Every file below app/src/main/res, relative to it. */
  resources: string[];
};

// The store knows the app by this name: another one publishes another app.
const PACKAGE = 'net.selfcare.app';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const NOTIFICATION_CHANNEL = 'default';

export function children(element: Element | undefined, tag: string): Element[] {
  const found = element?.[tag];
  return Array.isArray(found) ? found : [];
}

function attribute(element: Element | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

async function readManifest(file: string): Promise<Manifest | null> {
  if (!fs.existsSync(file)) return null;
  const parsed = (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as { manifest?: unknown };
  // A manifest with no elements reads as its bare text.
  return { manifest: typeof parsed.manifest === 'object' && parsed.manifest !== null ? (parsed.manifest as Element) : {} };
}

/** The source folders of the native modules Gradle links into the app, as the autolinking of the build resolves them. */
async function linkedModuleFolders(projectDir: string): Promise<string[]> {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectDir] }))],
  });
  const ask = async (command: string) =>
    JSON.parse(await run(process.execPath, [autolinking, command, '--platform', 'android', '--json'], { cwd: projectDir }));
  const expoModules = (await ask('resolve')) as { modules: { projects?: { sourceDir: string }[] }[] };
  const reactNative = (await ask('react-native-config')) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const folders = [
    ...expoModules.modules.flatMap((found) => (found.projects ?? []).map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((found) => (found.platforms.android ? [found.platforms.android.sourceDir] : [])),
  ];
  return [...new Set(folders)];
}

function filesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((entry) =>
    entry.isFile() ? [path.relative(dir, path.join(entry.parentPath, entry.name))] : [],
  );
}

export async function readAndroidProject(projectDir: string, variant: 'debug' | 'release'): Promise<AndroidProject> {
  const app = path.join(projectDir, 'android', 'app');
  const manifests = async (folders: string[]) =>
    (await Promise.all(folders.map((folder) => readManifest(path.join(folder, 'AndroidManifest.xml'))))).filter(
      (found): found is Manifest => found !== null,
    );
  const modules = await linkedModuleFolders(projectDir);
  return {
    variant,
    app: await manifests([path.join(app, 'src', variant), path.join(app, 'src', 'main')]),
    libraries: await manifests(modules.flatMap((folder) => [path.join(folder, 'src', variant), path.join(folder, 'src', 'main')])),
    buildGradle: fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'),
    colors: fs.readFileSync(path.join(app, 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8'),
    resources: filesBelow(path.join(app, 'src', 'main', 'res')),
  };
}

/**
 * The permissions of the installed app, as the manifest merger settles them: a declaration counts unless a
 * manifest above it (the app's over the libraries', the variant's over main) removes it with tools:node="remove".
 */
export function mergedPermissions(project: AndroidProject): string[] {
  const removed = new Set<string>();
  const held = new Set<string>();
  for (const { manifest } of [...project.app, ...project.libraries]) {
    for (const permission of [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')]) {
      const name = attribute(permission, 'android:name');
      if (!name) continue;
      if (attribute(permission, 'tools:node') === 'remove') removed.add(name);
      else if (!removed.has(name)) held.add(name);
    }
  }
  return [...held].sort();
}

function gradleValue(buildGradle: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(buildGradle)?.[1];
}

/** What is wrong with the generated project for the profile; empty when nothing is. */
export function checkAndroidProject(project: AndroidProject, profile: string): string[] {
  const problems: string[] = [];
  const expected = { ...PERMISSIONS, ...(project.variant === 'debug' ? DEBUG_PERMISSIONS : {}) };
  const held = mergedPermissions(project);
  for (const name of held) {
    if (!(name in expected)) problems.push(`${name} is asked for but not listed with its reason in scripts/android/permissions.ts`);
  }
  for (const name of Object.keys(expected)) {
    if (!held.includes(name)) problems.push(`${name} is listed in scripts/android/permissions.ts but no longer asked for`);
  }

  const main = project.app[project.app.length - 1]?.manifest;
  const application = children(main, 'application')[0];
  const activity = children(application, 'activity').find((found) => attribute(found, 'android:name') === '.MainActivity');
  if (!attribute(activity, 'android:windowSoftInputMode')?.split('|').includes('adjustResize')) {
    problems.push('the main activity does not resize above the keyboard (windowSoftInputMode adjustResize)');
  }
  const opensScheme = children(activity, 'intent-filter').some((filter) => {
    const names = (tag: string) => children(filter, tag).map((found) => attribute(found, 'android:name'));
    return (
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      children(filter, 'data').some((data) => attribute(data, 'android:scheme') === 'selfcare')
    );
  });
  if (!opensScheme) problems.push('the main activity does not open selfcare: links');

  // The variant's own manifest decides where it sets the attribute; absent, Android 8.1 and older allow plain http.
  const cleartext = project.app
    .map(({ manifest }) => attribute(children(manifest, 'application')[0], 'android:usesCleartextTraffic'))
    .find((value) => value !== undefined);
  if (profile === 'production') {
    if (cleartext !== 'false') problems.push(`plain http is allowed in the store build (usesCleartextTraffic ${cleartext ?? 'unset'})`);
    if (attribute(application, 'android:networkSecurityConfig')) problems.push('the store build has a network security config that may allow plain http');
    if (!/^apply plugin: ["']com\.google\.gms\.google-services["']/m.test(project.buildGradle)) {
      problems.push('the store build has no Firebase configuration, so no push reaches it');
    }
  } else if (cleartext !== 'true') {
    problems.push(`the ${profile} build cannot reach a demo server over plain http (usesCleartextTraffic ${cleartext ?? 'unset'})`);
  }

  for (const key of ['namespace', 'applicationId']) {
    const value = gradleValue(project.buildGradle, key);
    if (value !== PACKAGE) problems.push(`${key} is ${value ?? 'unset'}, not ${PACKAGE}`);
  }
  const versions: [string, string][] = [
    ['versionCode', String(release.versionCode)],
    ['versionName', release.version],
  ];
  for (const [key, want] of versions) {
    const value = gradleValue(project.buildGradle, key);
    if (value !== want) problems.push(`${key} is ${value ?? 'unset'}, not version.json's ${want}`);
  }

  const images = new Set(project.resources.map((file) => file.replace(/\.(png|webp)$/, '')));
  const wanted = DENSITIES.flatMap((density) => [
    ...['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome'].map(
      (name) => `mipmap-${density}/${name}`,
    ),
    `drawable-${density}/splashscreen_logo`,
    `drawable-night-${density}/splashscreen_logo`,
    `drawable-${density}/notification_icon`,
  ]);
  for (const image of [...wanted, 'mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml']) {
    if (!images.has(image)) problems.push(`the resource ${image} is missing`);
  }

  const meta = (name: string) => {
    const found = children(application, 'meta-data').find((entry) => attribute(entry, 'android:name') === name);
    return attribute(found, 'android:value') ?? attribute(found, 'android:resource');
  };
  const notification: [string, string][] = [
    ['com.google.firebase.messaging.default_notification_channel_id', NOTIFICATION_CHANNEL],
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
    ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
  ];
  for (const [name, want] of notification) {
    if (meta(name) !== want) problems.push(`${name} is ${meta(name) ?? 'unset'}, not ${want}`);
  }
  if (!/<color name="notification_icon_color">#[0-9a-f]{6}<\/color>/i.test(project.colors)) {
    problems.push('the notification colour is not among the app colours');
  }
  return problems;
}
