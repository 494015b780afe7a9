// What a store build declares, read as the stores' review would: Expo's own introspection of
// app.json, app.config.js and every config plugin gives the Info.plist and the Android manifest
// that prebuild writes; the libraries' own manifests in node_modules give what the build adds to
// them (Android merges the libraries' permissions in, iOS the libraries' privacy manifests).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

const ROOT = join(__dirname, '..');

interface Element {
  $?: Record<string, string>;
}
interface Manifest {
  manifest: {
    'uses-permission'?: Element[];
    'uses-permission-sdk-23'?: Element[];
    application?: { 'meta-data'?: Element[] }[];
  };
}
interface AccessedApi {
  NSPrivacyAccessedAPIType: string;
  NSPrivacyAccessedAPITypeReasons: string[];
}
interface CollectedData {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
}
interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: AccessedApi[];
  NSPrivacyCollectedDataTypes?: CollectedData[];
}
interface Introspected {
  ios: { privacyManifests?: PrivacyManifest };
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    autolinkedModules: string[];
    modResults: {
      ios: { infoPlist: Record<string, unknown>; podfileProperties: Record<string, string> };
      android: { manifest: Manifest; colors: { resources: { color?: { $: { name: string }; _: string }[] } } };
    };
  };
}

/** What a native library adds to the build on its own. */
interface Library {
  name: string;
  permissions: string[];
  accessedApis: AccessedApi[];
}

// Each prompt the app really shows, and why. Any other usage description is a capability the
// app never asks for, which the review questions and a patient would wonder about.
const PROMPTS: Record<string, string> = {
  NSLocationWhenInUseUsageDescription: 'the check-in within 150 m of the hospital, while the app is open',
  NSFaceIDUsageDescription: 'the opt-in unlock with Face ID instead of the PIN',
  // Below iOS 17, expo-calendar's createEventInCalendarAsync checks the calendar permission before
  // it opens the system editor, and asking for it needs this key; from 17 on the editor needs none.
  NSCalendarsUsageDescription: 'the system editor that adds an act to the calendar, on iOS 16',
};

// Every Android permission a release build holds once the libraries' manifests are merged in, and
// the feature that needs it. Anything else is blocked in app.json (android.blockedPermissions).
const KEPT_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'every server request',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline notice (NetInfo) and Firebase messaging',
  'android.permission.ACCESS_WIFI_STATE': 'NetInfo, which reads whether Wi-Fi is on',
  'android.permission.ACCESS_COARSE_LOCATION': 'the check-in (Android 12 asks for both location levels at once)',
  'android.permission.ACCESS_FINE_LOCATION': 'the check-in within 150 m',
  'android.permission.USE_BIOMETRIC': 'the opt-in unlock with a fingerprint or face',
  'android.permission.USE_FINGERPRINT': 'the same unlock on Android 8 and older',
  'android.permission.POST_NOTIFICATIONS': 'act reminders and push messages on Android 13 and later',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'act reminders scheduled again after a restart of the phone',
  'android.permission.WAKE_LOCK': 'Firebase messaging, to handle a message while the phone sleeps',
  'android.permission.VIBRATE': 'reminders and messages that vibrate on Android 7, before notification channels',
  // expo-screen-capture registers Android 14's screen-capture callback as it loads, which throws
  // without this install-time permission; no dialog ever asks for it.
  'android.permission.DETECT_SCREEN_CAPTURE': 'expo-screen-capture on Android 14 and later (no prompt)',
};

const BACKGROUND_MODES = ['remote-notification'];
const NOTIFICATION_ICON = '@drawable/notification_icon';
const NOTIFICATION_COLOR = '@color/notification_icon_color';
const NOTIFICATION_META_DATA: Record<string, string> = {
  'expo.modules.notifications.default_notification_icon': NOTIFICATION_ICON,
  'com.google.firebase.messaging.default_notification_icon': NOTIFICATION_ICON,
  'expo.modules.notifications.default_notification_color': NOTIFICATION_COLOR,
  'com.google.firebase.messaging.default_notification_color': NOTIFICATION_COLOR,
};

// Portuguese that says why: no word of English, no Expo default, the app's name and a purpose.
function promptProblem(key: string, text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return `${key} has no text`;
  if (/\$\(PRODUCT_NAME\)|\b(allow|access|your|the|to|use)\b/i.test(text)) return `${key} is in English or Expo's default: ${text}`;
  if (!/\bCuravelo\b/.test(text) || !/\bpara\b/.test(text) || !/[ãçéêíóõúà]/i.test(text)) {
    return `${key} does not say in Portuguese why Curavelo asks: ${text}`;
  }
  return null;
}

function iosProblems(config: Introspected): string[] {
  const plist = config._internal.modResults.ios.infoPlist;
  const problems: string[] = [];
  for (const key of Object.keys(plist).filter((name) => name.endsWith('UsageDescription'))) {
    if (!(key in PROMPTS)) problems.push(`${key} is a prompt for a capability the app does not use`);
  }
  for (const key of Object.keys(PROMPTS)) {
    const problem = promptProblem(key, plist[key]);
    if (problem) problems.push(problem);
  }
  // System texts (the prompts' buttons, the calendar editor) follow the app's language.
  if (plist.CFBundleDevelopmentRegion !== 'pt-PT')
    problems.push(`the app's language is ${String(plist.CFBundleDevelopmentRegion)}, not pt-PT`);
  const modes = (plist.UIBackgroundModes as string[] | undefined) ?? [];
  for (const mode of modes.filter((name) => !BACKGROUND_MODES.includes(name))) problems.push(`background mode ${mode} is not used`);
  // @react-native-firebase 27 links Firebase's Swift packages, which pod install refuses without it.
  const frameworks = config._internal.modResults.ios.podfileProperties['ios.useFrameworks'];
  if (frameworks !== 'dynamic') problems.push(`iOS frameworks are ${String(frameworks)}, not dynamic`);
  return problems;
}

const named = (elements: Element[] | undefined) => (elements ?? []).map((element) => element.$?.['android:name'] ?? '');

function androidProblems(config: Introspected, libraries: Library[]): string[] {
  const { manifest } = config._internal.modResults.android.manifest;
  const entries = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
  const removed = new Set(named(entries.filter((entry) => entry.$?.['tools:node'] === 'remove')));
  const declared = named(entries.filter((entry) => entry.$?.['tools:node'] !== 'remove')).map((name) => ({ name, by: 'app.json' }));
  const merged = [...declared, ...libraries.flatMap((library) => library.permissions.map((name) => ({ name, by: library.name })))];
  const problems = merged
    .filter(({ name }) => !removed.has(name) && !(name in KEPT_PERMISSIONS))
    .map(({ name, by }) => `Android permission ${name} (from ${by}) is outside the kept list`);

  const metaData = new Map(
    (manifest.application?.[0]?.['meta-data'] ?? []).map((entry) => [entry.$?.['android:name'], entry.$?.['android:resource']]),
  );
  for (const [name, resource] of Object.entries(NOTIFICATION_META_DATA)) {
    if (metaData.get(name) !== resource) problems.push(`no notification icon or colour: ${name} is ${String(metaData.get(name))}`);
  }
  const colors = config._internal.modResults.android.colors.resources.color ?? [];
  if (!colors.some((color) => color.$.name === 'notification_icon_color')) problems.push('no notification colour resource');
  return problems;
}

function privacyProblems(config: Introspected, libraries: Library[]): string[] {
  const manifest = config.ios.privacyManifests;
  if (!manifest) return ['no iOS privacy manifest (ios.privacyManifests)'];
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== false) problems.push('the privacy manifest does not say "no tracking"');
  if ((manifest.NSPrivacyTrackingDomains ?? []).length > 0) problems.push('the privacy manifest names tracking domains');
  const declared = new Set(
    (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
      api.NSPrivacyAccessedAPITypeReasons.map((reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`),
    ),
  );
  for (const library of libraries) {
    for (const api of library.accessedApis) {
      for (const reason of api.NSPrivacyAccessedAPITypeReasons) {
        const entry = `${api.NSPrivacyAccessedAPIType} ${reason}`;
        if (!declared.has(entry)) problems.push(`the privacy manifest lacks ${entry}, which ${library.name} uses`);
      }
    }
  }
  const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
  if (!collected.some((data) => data.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeHealth')) {
    problems.push('the privacy manifest does not declare the health data the app shows');
  }
  for (const data of collected) {
    if (data.NSPrivacyCollectedDataTypeTracking !== false)
      problems.push(`${data.NSPrivacyCollectedDataType} is declared as used for tracking`);
    if (data.NSPrivacyCollectedDataTypePurposes.join() !== 'NSPrivacyCollectedDataTypePurposeAppFunctionality') {
      problems.push(`${data.NSPrivacyCollectedDataType} is declared for another purpose than the app's own functions`);
    }
  }
  return problems;
}

function problems(config: Introspected, libraries: Library[]): string[] {
  return [...iosProblems(config), ...androidProblems(config, libraries), ...privacyProblems(config, libraries)];
}

function introspect(): Introspected {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CURAVELO_PROFILE: '' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(out.toString()) as Introspected;
}

function files(dir: string, name: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.') || /^(example|examples|__tests__|test|tests)$/.test(entry.name))
      continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files(path, name, found);
    else if (entry.name === name) found.push(path);
  }
  return found;
}

function permissionsIn(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?android:name\s*=\s*"([^"]+)"/g)].map((match) => match[1]);
}

function accessedApisIn(xml: string): AccessedApi[] {
  // The plists hold one dict per API type: its type's string, then the array of its reasons.
  return [
    ...xml.matchAll(
      /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
    ),
  ].map(([, type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: [...reasons.matchAll(/<string>([^<]+)<\/string>/g)].map((match) => match[1]),
  }));
}

/** The native libraries the build links: Expo's modules, React Native's autolinked packages, React Native itself. */
function nativeLibraries(config: Introspected): Library[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const names = [...new Set([...config._internal.autolinkedModules, ...Object.keys(pkg.dependencies)])];
  return names.flatMap((name) => {
    const dir = dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
    const android = ['AndroidManifest.xml', 'AndroidManifestNew.xml']
      .map((file) => join(dir, 'android', 'src', 'main', file))
      .filter((path) => existsSync(path));
    const ios = files(dir, 'PrivacyInfo.xcprivacy');
    if (android.length === 0 && ios.length === 0) return [];
    return [
      {
        name,
        permissions: android.flatMap((path) => permissionsIn(readFileSync(path, 'utf8'))),
        accessedApis: ios.flatMap((path) => accessedApisIn(readFileSync(path, 'utf8'))),
      },
    ];
  });
}

/** The RGBA pixels of an 8-bit RGBA PNG without interlacing (what the icon is made as). */
function readPng(path: string): { width: number; height: number; pixels: Uint8Array } {
  const file = readFileSync(path);
  const header = file.subarray(16, 29);
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([header[8], header[9], header[12]]).toEqual([8, 6, 0]);
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const corner = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const guess = left + up - corner;
      const paeth = [left, up, corner].reduce((best, value) => (Math.abs(guess - value) < Math.abs(guess - best) ? value : best));
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predictor) & 255;
    }
  }
  return { width, height, pixels };
}

describe('what a store build declares', () => {
  let config: Introspected;
  let libraries: Library[];
  beforeAll(() => {
    config = introspect();
    libraries = nativeLibraries(config);
  });

  test('it holds every rule: Portuguese prompts for what the app asks, the kept permissions, the icon, the privacy manifest', () => {
    // The libraries were really read: without them the permission and privacy checks check nothing.
    expect(libraries.find((library) => library.name === 'expo-notifications')?.permissions).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
    expect(libraries.find((library) => library.name === 'react-native')?.accessedApis.length).toBeGreaterThan(0);
    expect(problems(config, libraries)).toEqual([]);
  });

  const clone = () => structuredClone(config);
  const plist = (changed: Introspected) => changed._internal.modResults.ios.infoPlist;
  const android = (changed: Introspected) => changed._internal.modResults.android.manifest.manifest;
  const PLUGIN_DEFAULT = 'Allow $(PRODUCT_NAME) to access your calendars';

  // Each fault a config change can bring back, and the complaint that names it.
  test.each<[string, (changed: Introspected) => void, string]>([
    [
      'an English default prompt',
      (c) => (plist(c).NSCalendarsUsageDescription = PLUGIN_DEFAULT),
      'NSCalendarsUsageDescription is in English',
    ],
    [
      'a Portuguese prompt that does not say why',
      (c) => (plist(c).NSFaceIDUsageDescription = 'Permitir o Face ID no Curavelo.'),
      'NSFaceIDUsageDescription does not say in Portuguese why',
    ],
    [
      'a missing prompt the app needs',
      (c) => delete plist(c).NSLocationWhenInUseUsageDescription,
      'NSLocationWhenInUseUsageDescription has no text',
    ],
    [
      'always-location',
      (c) => (plist(c).NSLocationAlwaysAndWhenInUseUsageDescription = 'O Curavelo usa a localização para tudo.'),
      'NSLocationAlwaysAndWhenInUseUsageDescription is a prompt for a capability the app does not use',
    ],
    ['motion', (c) => (plist(c).NSMotionUsageDescription = PLUGIN_DEFAULT), 'NSMotionUsageDescription is a prompt for a capability'],
    [
      'background location',
      (c) => (plist(c).UIBackgroundModes = ['remote-notification', 'location']),
      'background mode location is not used',
    ],
    ['an English app language', (c) => (plist(c).CFBundleDevelopmentRegion = 'en'), "the app's language is en"],
    [
      'static frameworks',
      (c) => (c._internal.modResults.ios.podfileProperties['ios.useFrameworks'] = 'static'),
      'iOS frameworks are static',
    ],
    [
      'a permission declared in the app',
      (c) => android(c)['uses-permission']!.push({ $: { 'android:name': 'android.permission.CAMERA' } }),
      'CAMERA (from app.json) is outside the kept list',
    ],
    [
      "a library's permission no longer blocked",
      (c) =>
        (android(c)['uses-permission'] = android(c)['uses-permission']!.filter(
          (e) => e.$?.['android:name'] !== 'android.permission.READ_MEDIA_IMAGES',
        )),
      'READ_MEDIA_IMAGES (from expo-screen-capture) is outside the kept list',
    ],
    [
      'no notification icon',
      (c) =>
        (android(c).application![0]['meta-data'] = android(c).application![0]['meta-data']!.filter(
          (e) => !/icon$/.test(e.$?.['android:name'] ?? ''),
        )),
      'no notification icon or colour: expo.modules.notifications.default_notification_icon',
    ],
    ['no privacy manifest', (c) => delete c.ios.privacyManifests, 'no iOS privacy manifest'],
    ['tracking', (c) => (c.ios.privacyManifests!.NSPrivacyTracking = true), 'does not say "no tracking"'],
    [
      "a library's required reason left out",
      (c) => (c.ios.privacyManifests!.NSPrivacyAccessedAPITypes = c.ios.privacyManifests!.NSPrivacyAccessedAPITypes!.slice(1)),
      'the privacy manifest lacks NSPrivacyAccessedAPICategoryFileTimestamp C617.1',
    ],
    [
      'health data used for tracking',
      (c) => (c.ios.privacyManifests!.NSPrivacyCollectedDataTypes![0].NSPrivacyCollectedDataTypeTracking = true),
      'NSPrivacyCollectedDataTypeHealth is declared as used for tracking',
    ],
  ])('it fails on %s', (_, breakIt, complaint) => {
    const changed = clone();
    breakIt(changed);
    const found = problems(changed, libraries);
    expect(found.some((problem) => problem.includes(complaint))).toBe(true);
  });

  test('the notification icon is a white glyph on a transparent square', () => {
    const notifications = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications') as [
      string,
      { icon: string },
    ];
    const { width, height, pixels } = readPng(join(ROOT, notifications[1].icon));
    expect(width).toBe(height);
    const alphas = pixels.filter((_, i) => i % 4 === 3);
    const tinted = pixels.filter((value, i) => i % 4 !== 3 && pixels[i - (i % 4) + 3] > 0 && value !== 255);
    // Android draws the small icon from its alpha alone: any colour in it would be lost.
    expect(tinted.length).toBe(0);
    expect(alphas.some((a) => a === 0)).toBe(true);
    expect(alphas.some((a) => a === 255)).toBe(true);
  });
});
