// Generates both native projects as a release would be (expo prebuild with the SDK 56 bare template) into a
// temporary folder and checks what they ask for against native/permissions.json. Exit code 1 on any difference.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  checkAndroid,
  checkIos,
  mergedPermissions,
  applicationIdOf,
  readAllowed,
  zipEntry,
} from './nativeRules';
import type { AndroidFiles } from './nativeRules';

const root = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
/**
 * Lies under node_modules, so deleting that folder also drops the packed template and the next run
 * has to fetch it again.
 */
const cacheDir = path.join(root, 'node_modules', '.cache', 'native-check');
/**
 * Repeats the version in TEMPLATE. Change both together: template() looks only at whether this
 * path exists, so with the old name it would go on returning the old package.
 */
const tarball = path.join(cacheDir, 'expo-template-bare-minimum-56.0.9.tgz');
// a stand-in key, to see the setting reach the Android project
const push = { appKey: '0123456789abcdef01234567', channel: 'developer-default' };
/**
 * Carries the app key into the generation step; main() later hands the same push object to
 * checkAndroid, which compares it with the generated build.gradle.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_JPUSH_APPKEY: push.appKey,
};

/**
 * Returns the tool's standard output, which callers parse as JSON or a file name. Output is
 * captured, so it stays hidden unless the tool fails.
 */
function run(cmd: string, args: string[], cwd: string): string {
  // the deadline only ends a hung tool; a busy machine takes seconds, not minutes
  const r = spawnSync(cmd, args, {
    cwd,
    env,
    encoding: 'utf8',
    timeout: 600_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the tool could not start or was ended by a signal, such as at the
  // timeout, so those cases throw here too.
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(
      `${path.basename(cmd)} ${args.join(' ')} failed (${r.error?.message ?? `exit ${r.status ?? r.signal}`})`,
    );
  }
  return r.stdout;
}

const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

// Packed once from the registry, then read from the cache; renamed into place so a broken run leaves no half file.
function template(): string {
  if (existsSync(tarball)) return tarball;
  mkdirSync(cacheDir, { recursive: true });
  // Made inside the cache folder so that the later rename stays on one file system; a rename
  // across two would fail.
  const packing = mkdtempSync(path.join(cacheDir, 'pack-'));
  try {
    // The file name is the last line npm prints, so any lines before it are dropped.
    const name = run('npm', ['pack', TEMPLATE, '--pack-destination', packing, '--silent'], packing)
      .trim()
      .split('\n')
      .pop()!;
    renameSync(path.join(packing, name), tarball);
  } finally {
    rmSync(packing, { recursive: true, force: true });
  }
  return tarball;
}

// A copy of what prebuild reads: prebuild rewrites package.json and writes android/ and ios/ beside it.
function projectCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'pool-native-'));
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    // Top-level files only, without dot files: package.json is copied, a .env is not.
    if (entry.isFile() && !entry.name.startsWith('.'))
      cpSync(path.join(root, entry.name), path.join(dir, entry.name));
  }
  cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  // Linked because prebuild only needs to read them. Deleting the copy at the end removes the
  // links and leaves their targets alone.
  for (const shared of ['node_modules', 'assets'])
    symlinkSync(path.join(root, shared), path.join(dir, shared));
  return dir;
}

/**
 * These types name just the fields used below; the JSON is cast to them, not checked.
 */
type Linked = { modules: { projects: { sourceDir: string; publication?: Publication }[] }[] };
type Publication = { groupId: string; artifactId: string; version: string; repository: string };
type RnConfig = { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };

// The manifests of every autolinked library, from source and from the prebuilt .aar Gradle may take instead.
function libraryManifests(dir: string): AndroidFiles['libraries'] {
  const expo = JSON.parse(
    run(bin('expo-modules-autolinking'), ['resolve', '-p', 'android', '--json'], dir),
  ) as Linked;
  const rn = JSON.parse(
    run(bin('expo-modules-autolinking'), ['react-native-config', '-p', 'android', '--json'], dir),
  ) as RnConfig;
  // A set, so a folder reported by both autolinking commands is read once.
  const sourceDirs = new Set<string>();
  const aars: string[] = [];
  for (const m of expo.modules) {
    for (const p of m.projects) {
      sourceDirs.add(p.sourceDir);
      const pub = p.publication;
      // Follows the Maven folder layout: group "a.b", artifact "c" and version "1.0" give
      // a/b/c/1.0/c-1.0.aar under local-maven-repo.
      if (pub?.repository === 'local-maven-repo') {
        const repo = path.join(
          p.sourceDir,
          '..',
          'local-maven-repo',
          ...pub.groupId.split('.'),
          pub.artifactId,
          pub.version,
        );
        aars.push(path.join(repo, `${pub.artifactId}-${pub.version}.aar`));
      }
    }
  }
  // The android entry is null or absent for a library without an Android part.
  for (const d of Object.values(rn.dependencies))
    if (d.platforms.android) sourceDirs.add(d.platforms.android.sourceDir);
  // Both sides are resolved to real paths because the copy's node_modules is a link; the result is
  // a short name such as "some-lib/android/src/main/AndroidManifest.xml".
  const shown = (file: string) =>
    path.relative(realpathSync(path.join(root, 'node_modules')), realpathSync(file));
  const out: AndroidFiles['libraries'] = [];
  for (const sourceDir of sourceDirs) {
    // The source sets that go into a release build; a manifest under src/debug is left out on
    // purpose, as it does not ship.
    for (const set of ['main', 'release']) {
      const file = path.join(sourceDir, 'src', set, 'AndroidManifest.xml');
      if (existsSync(file)) out.push({ source: shown(file), xml: readFileSync(file, 'utf8') });
    }
  }
  for (const aar of aars.filter((a) => existsSync(a))) {
    const xml = zipEntry(readFileSync(aar), 'AndroidManifest.xml');
    if (xml) out.push({ source: shown(aar), xml: xml.toString('utf8') });
  }
  return out;
}

function infoPlist(dir: string): Record<string, unknown> {
  const ios = path.join(dir, 'ios');
  // The project folder's name is not fixed here, so it is recognised by the Info.plist directly
  // inside it.
  const found = readdirSync(ios).find((d) => d !== 'Pods' && existsSync(path.join(ios, d, 'Info.plist')));
  if (!found) throw new Error('no Info.plist in the generated ios project');
  return plist.parse(readFileSync(path.join(ios, found, 'Info.plist'), 'utf8')) as Record<string, unknown>;
}

function main(): number {
  // Read first, so a malformed list stops the run before anything is packed or generated.
  const allowed = readAllowed(
    JSON.parse(readFileSync(path.join(root, 'native', 'permissions.json'), 'utf8')),
  );
  const tgz = template();
  const dir = projectCopy();
  try {
    // Only the generated files are inspected, so installing packages and pods is skipped.
    run(bin('expo'), ['prebuild', '--no-install', '--template', tgz], dir);
    const app = path.join(dir, 'android', 'app');
    const files: AndroidFiles = {
      manifest: readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
      buildGradle: readFileSync(path.join(app, 'build.gradle'), 'utf8'),
      strings: readFileSync(path.join(app, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8'),
      libraries: libraryManifests(dir),
    };
    const plistData = infoPlist(dir);
    const problems = [...checkAndroid(files, allowed, push), ...checkIos(plistData, allowed)];
    // For the printed summary only; the exit code depends on the problems list.
    const android = [...mergedPermissions(files, applicationIdOf(files.buildGradle) ?? '').keys()].sort();
    console.log(`android (${files.libraries.length} library manifests merged): ${android.join(', ')}`);
    const usage = Object.keys(plistData).filter((k) => k.endsWith('UsageDescription'));
    console.log(
      `ios: ${usage.map((k) => `${k} "${String(plistData[k])}"`).join(', ') || 'no usage descriptions'}`,
    );
    if (problems.length === 0) {
      console.log(
        'native projects ask only for what native/permissions.json allows; portrait only; push placeholders set',
      );
      return 0;
    }
    for (const p of problems) console.error(`✗ ${p}`);
    console.error(
      'Allow a new permission in native/permissions.json with its reason, or turn it off in app.config.ts.',
    );
    return 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// main() returns its code instead of exiting itself, because process.exit inside the try would
// skip the finally that deletes the temporary copy.
process.exit(main());
