// What the generated native projects may ask for, read from their files (no Gradle or Xcode here).
import { inflateRawSync } from 'node:zlib';

/**
 * Keys are permission names (android) or Info.plist usage keys (ios), values the reason each is
 * needed. Android keys may contain `${applicationId}`, which checkAndroid resolves before
 * comparing.
 */
export type Allowed = { android: Record<string, string>; ios: Record<string, string> };

// Where each Android permission comes from (the app manifest or a library's).
export type Sources = Map<string, string[]>;

export type ManifestPermissions = { asked: string[]; removed: string[] };

export type AndroidFiles = {
  manifest: string;
  buildGradle: string;
  strings: string;
  // manifests Gradle merges into the app's, with where each was read
  libraries: { source: string; xml: string }[];
};

export type PushPlaceholders = { appKey: string; channel: string };

const ATTRIBUTE = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

/**
 * Reads double-quoted attributes as name and value, prefix included, so callers look up
 * `android:name` in full. When a tag repeats an attribute, the last value stays.
 */
function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(ATTRIBUTE)) out[m[1]] = m[2];
  return out;
}

function elements(xml: string, name: string): Record<string, string>[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The lookahead wants a space, slash or `>` right after the name. Without it `uses-permission`
  // would also match the start of `uses-permission-sdk-23`, and that permission would be counted
  // twice.
  const tag = new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'g');
  return [...text.matchAll(tag)].map((m) => attributes(m[0]));
}

// Commented-out permissions do not count; tools:node="remove" strips one from every merged library manifest.
export function manifestPermissions(xml: string): ManifestPermissions {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const a of elements(xml, tag)) {
      const name = a['android:name'];
      if (!name) continue;
      (a['tools:node'] === 'remove' ? removed : asked).push(name);
    }
  }
  return { asked, removed };
}

export function applicationIdOf(buildGradle: string): string | null {
  return /applicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1] ?? null;
}

// The permission set of the merged release manifest: the app's own plus every library's, minus the removed ones.
export function mergedPermissions(files: AndroidFiles, applicationId: string): Sources {
  const app = manifestPermissions(files.manifest);
  const removed = new Set(app.removed);
  const sources: Sources = new Map();
  const add = (name: string, source: string) => {
    // Libraries can name a permission after the app that includes them. With the id
    // `com.example.app`, `${applicationId}.PUSH` becomes `com.example.app.PUSH`, the form
    // checkAndroid also gives the allowed list, so both sides compare equal.
    const resolved = name.replaceAll('${applicationId}', applicationId);
    if (removed.has(resolved)) return;
    // A permission asked for by several manifests keeps one key and gathers their sources, which
    // the problem message later lists joined by commas.
    sources.set(resolved, [...(sources.get(resolved) ?? []), source]);
  };
  app.asked.forEach((n) => add(n, 'app manifest'));
  for (const lib of files.libraries) manifestPermissions(lib.xml).asked.forEach((n) => add(n, lib.source));
  return sources;
}

export function pushPlaceholders(buildGradle: string): PushPlaceholders | null {
  // `[^}]*?` cannot cross a closing brace, so the placeholder list must come before the first `}`
  // after `defaultConfig {`. A list in a later block, such as a build type, is not taken for it.
  const block = /defaultConfig\s*{[^}]*?manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(buildGradle)?.[1];
  if (block === undefined) return null;
  const key = /JPUSH_APPKEY\s*:\s*"([^"]*)"/.exec(block)?.[1];
  const channel = /JPUSH_CHANNEL\s*:\s*"([^"]*)"/.exec(block)?.[1];
  return key === undefined || channel === undefined ? null : { appKey: key, channel };
}

/**
 * Compares in both directions: a name found but not listed is a problem, and so is a listed name
 * that nothing asks for, which keeps the list from growing stale. `where` supplies the text that
 * tells where a found name came from.
 */
function compareWithAllowed(
  kind: string,
  found: string[],
  allowed: Record<string, string>,
  where: (n: string) => string,
) {
  const problems: string[] = [];
  for (const name of found) {
    if (!(name in allowed)) problems.push(`${kind}: ${name} is asked for (${where(name)}) but not allowed`);
  }
  for (const name of Object.keys(allowed)) {
    if (!found.includes(name))
      problems.push(`${kind}: ${name} is allowed but no longer asked for: drop it from the list`);
  }
  return problems;
}

function launcherActivity(manifest: string): Record<string, string> | null {
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
  // a self-closing activity has no intent filter of its own
  for (const m of text.matchAll(/<activity(?=[\s/>])([^>]*?)(?:\/>|>([\s\S]*?)<\/activity>)/g)) {
    // Group 1 holds the opening tag's attributes, group 2 the body. Group 2 is undefined for a
    // self-closing activity, hence the `?.`; matching `/>` first keeps such a tag from swallowing
    // the next activity's body.
    if (m[2]?.includes('android.intent.category.LAUNCHER')) return attributes(m[1]);
  }
  return null;
}

export function checkAndroid(files: AndroidFiles, allowed: Allowed, push: PushPlaceholders): string[] {
  const applicationId = applicationIdOf(files.buildGradle);
  // Returns at once, since permission names cannot be resolved without the id; the later checks
  // collect their problems together instead.
  if (!applicationId) return ['android: no applicationId in app/build.gradle'];
  const sources = mergedPermissions(files, applicationId);
  const allowedHere = Object.fromEntries(
    Object.entries(allowed.android).map(([n, r]) => [n.replaceAll('${applicationId}', applicationId), r]),
  );
  const problems = compareWithAllowed('android', [...sources.keys()], allowedHere, (n) =>
    (sources.get(n) ?? []).join(', '),
  );
  // A manifest without a launcher activity gives undefined here too, so it is reported as `not
  // set` rather than passing.
  const orientation = launcherActivity(files.manifest)?.['android:screenOrientation'];
  if (orientation !== 'portrait')
    problems.push(
      `android: the main activity's screenOrientation is ${orientation ?? 'not set'}, not portrait`,
    );
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(files.strings)) {
    problems.push('android: the interface style is not fixed to light (expo-system-ui)');
  }
  const found = pushPlaceholders(files.buildGradle);
  if (!found)
    problems.push('android: no JPUSH_APPKEY / JPUSH_CHANNEL manifest placeholders in defaultConfig');
  else if (found.appKey !== push.appKey || found.channel !== push.channel) {
    problems.push(
      `android: push placeholders are ${JSON.stringify(found)}, expected ${JSON.stringify(push)}`,
    );
  }
  return problems;
}

// Chinese, whole: no Latin letters, and no build variable standing in for the app's name.
function isChinese(text: string): boolean {
  return /\p{Script=Han}/u.test(text) && !/[A-Za-z]/.test(text);
}

export function checkIos(plist: Record<string, unknown>, allowed: Allowed): string[] {
  const keys = Object.keys(plist).filter((k) => /UsageDescription$/.test(k));
  const problems = compareWithAllowed('ios', keys, allowed.ios, () => 'Info.plist');
  for (const k of keys) {
    const text = plist[k];
    // A text such as `$(PRODUCT_NAME)需要使用相机` fails as well: it has Chinese characters, but the
    // variable's Latin letters make isChinese false.
    if (typeof text !== 'string' || !isChinese(text))
      problems.push(`ios: ${k} is not in Chinese: ${JSON.stringify(text)}`);
  }
  for (const k of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const value = plist[k];
    // The iPad key may be left out, the general one may not: for a missing general key
    // JSON.stringify gives undefined, which differs from the expected text and is reported.
    if (value === undefined && k.endsWith('~ipad')) continue;
    if (JSON.stringify(value) !== JSON.stringify(['UIInterfaceOrientationPortrait'])) {
      problems.push(`ios: ${k} is ${JSON.stringify(value)}, not portrait up only`);
    }
  }
  const mask = plist.EXDefaultScreenOrientationMask;
  if (mask !== undefined && mask !== 'UIInterfaceOrientationMaskPortrait') {
    problems.push(`ios: EXDefaultScreenOrientationMask is ${JSON.stringify(mask)}, not portrait`);
  }
  if (plist.UIUserInterfaceStyle !== 'Light') problems.push('ios: UIUserInterfaceStyle is not Light');
  return problems;
}

// Every entry needs a reason; an empty one is no reason.
export function readAllowed(json: unknown): Allowed {
  const fail = (why: string): never => {
    throw new Error(`native/permissions.json: ${why}`);
  };
  const record = (value: unknown, part: string): Record<string, string> => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return fail(`"${part}" is not an object`);
    for (const [name, reason] of Object.entries(value)) {
      if (typeof reason !== 'string' || reason.trim() === '') fail(`${part} ${name} has no reason`);
    }
    return value as Record<string, string>;
  };
  // A root that is no object becomes an empty one, so the error comes from `record` and names the
  // missing `android` part.
  const root = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  return { android: record(root.android, 'android'), ios: record(root.ios, 'ios') };
}

// One entry of a zip file (an .aar), stored or deflated; null when absent.
export function zipEntry(zip: Buffer, wanted: string): Buffer | null {
  // The end-of-directory record takes 22 bytes plus an optional comment, so the search starts 22
  // bytes before the end and steps back until the signature matches. A buffer shorter than 22
  // bytes starts below zero and is reported as no zip file.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('not a zip file');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i += 1) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('broken zip directory');
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    // Extra field and entry comment follow the name in the directory, so both lengths are needed
    // to step to the next entry.
    const extra = zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      // The local header repeats the name and has an extra field whose length may differ from the
      // directory's, so the data's start is worked out from the local lengths. The size comes from
      // the directory, because a local header may leave it zero.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // A stored entry is a view on `zip`, not a copy: writing to one changes the other.
      if (method === 0) return data;
      if (method === 8) return inflateRawSync(data);
      throw new Error(`${wanted}: zip method ${method} is not supported`);
    }
    at += 46 + nameLength + extra;
  }
  return null;
}
