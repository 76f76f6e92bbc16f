/*
 * Checks the Android project by reading its files and comparing them with the web layer,
 * package.json and the installed Capacitor packages. XML goes through parseXml, child and
 * attribute; Java and Gradle source is stripped of comments by code, then cut to one braced body
 * by block for the patterns to search. The manifest and Gradle files are read as the module loads,
 * so a missing one fails the whole suite. The tests on the synced project create the sync output
 * if it is absent, and the later web view tests read that same output, so they need it to exist by
 * then.
 */
import { XMLParser } from 'fast-xml-parser';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig, { applicationId } from '../capacitor.config.ts';
import { placeholderFlurryApiKey } from '../src/placeholder_flurry_key.ts';
import { buildRecordFile, flurryKeyState, type BuildRecord } from './build_record_plugin.ts';

// The Android project can't be built here (no SDK, no Gradle), so these checks read the native
// files, with what `npm run android:sync` writes into them, and catch what would break on a phone.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');
const app = join(android, 'app');
const main = join(app, 'src', 'main');
const res = join(main, 'res');
/**
 * Resources of Capacitor's own Android library. They are the second place to look for a name that
 * the app's res directory doesn't define, and the starting point for the path to Bridge.java.
 */
const capacitorRes = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'res');
const fileOpener = join(root, 'node_modules', '@capacitor-community', 'file-opener', 'android', 'src', 'main');

const read = (...parts: string[]): string => readFileSync(join(...parts), 'utf8');

/**
 * An element's tag maps to an array of nodes, while an attribute maps to a string under its name
 * with '@' in front. Callers go through children and attribute, which sort out the two cases.
 */
interface XmlNode {
  [key: string]: XmlNode[] | string | undefined;
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // A tag that occurs once would otherwise parse to a bare object and a repeated one to an array.
  // Forcing arrays for elements lets children treat both alike; attributes stay single values.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

function parseXml(path: string): XmlNode {
  return parser.parse(readFileSync(path, 'utf8')) as XmlNode;
}

/**
 * An absent node or tag gives an empty list, so lookups can be chained through optional levels and
 * end in a failed expectation instead of a type error.
 */
function children(node: XmlNode | undefined, tag: string): XmlNode[] {
  const value = node?.[tag];
  return Array.isArray(value) ? value : [];
}

/**
 * For elements that have to be there: it throws with the tag's name when there is none, and
 * returns the first when there are several.
 */
function child(node: XmlNode | undefined, tag: string): XmlNode {
  const [first] = children(node, tag);
  if (first === undefined) throw new Error(`<${tag}> is missing`);
  return first;
}

/**
 * Gives undefined for an absent attribute, which the cleartext test relies on to tell "not set"
 * from a value.
 */
function attribute(node: XmlNode, name: string): string | undefined {
  const value = node[`@${name}`];
  return typeof value === 'string' ? value : undefined;
}

/** The roots a FileProvider paths file shares, as "tag name path". */
function sharedRoots(path: string): string[] {
  // Keys with '@' or '#' are the attributes and text of the paths element itself, such as a
  // namespace declaration, and not shared roots. An external-files-path element with name
  // "external_files" and path "." becomes "external-files-path external_files .".
  const paths = child(parseXml(path), 'paths');
  return Object.keys(paths)
    .filter((tag) => !tag.startsWith('@') && !tag.startsWith('#'))
    .flatMap((tag) =>
      children(paths, tag).map((root) => `${tag} ${attribute(root, 'name') ?? ''} ${attribute(root, 'path') ?? ''}`),
    );
}

const manifest = child(parseXml(join(main, 'AndroidManifest.xml')), 'manifest');
const application = child(manifest, 'application');
/**
 * Stays undefined when no activity has this name; the portrait test asserts that it was found
 * before reading its orientation.
 */
const mainActivity = children(application, 'activity').find((a) => attribute(a, 'android:name') === '.MainActivity');

/** Java or Groovy source without comments, so that commented-out code counts for nothing. */
function code(text: string): string {
  // Removes block comments first, then lines that hold nothing but a // comment. A // that follows
  // code on its line is kept, so an address inside a string literal survives.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The body of the first block that follows `head`, found by matching braces. */
function block(source: string, head: string): string {
  // Takes the first occurrence of head, so a nested block is reached by nesting the calls: first
  // buildTypes, then debug within its body. That keeps a same-named block elsewhere in the script
  // from being picked up.
  const start = source.indexOf(head);
  if (start < 0) throw new Error(`${head} not found`);
  const open = source.indexOf('{', start + head.length);
  // For "{ a { b } c }" the depth goes 1, 2, 1, 0, and the text between the outer braces is
  // returned. Braces in string literals count too, so they have to be balanced within the block,
  // as in "${name}".
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    if (depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`${head} is not closed`);
}

const appGradle = code(read(app, 'build.gradle'));
const variablesGradle = code(read(android, 'variables.gradle'));

/** A value set in variables.gradle, e.g. `minSdkVersion = 26`. */
function variable(name: string): string {
  // Matches a whole line with optional single quotes, so 26 and '2.2.20' both come back as bare
  // text and numeric callers convert it themselves. The name goes into the pattern unescaped, so
  // it must hold no pattern characters.
  const match = new RegExp(`^\\s*${name}\\s*=\\s*'?([^'\\s]+)'?\\s*$`, 'm').exec(variablesGradle);
  if (match?.[1] === undefined) throw new Error(`${name} is not set in variables.gradle`);
  return match[1];
}

describe('the manifest', () => {
  // Android hides other installed apps from an app that doesn't declare them under queries, so
  // without these entries a lookup would report them as not installed.
  it('lets the app see Minecraft and the store app (package visibility)', () => {
    const queries = children(manifest, 'queries');
    const packages = queries.flatMap((q) => children(q, 'package')).map((p) => attribute(p, 'android:name'));
    expect(packages).toContain('com.mojang.minecraftpe');

    // Action and scheme are tested on the same intent element. Flattening them into two lists
    // would also accept a VIEW action in one intent and the market scheme in another.
    const marketView = queries
      .flatMap((q) => children(q, 'intent'))
      .some(
        (intent) =>
          children(intent, 'action').some((a) => attribute(a, 'android:name') === 'android.intent.action.VIEW') &&
          children(intent, 'data').some((d) => attribute(d, 'android:scheme') === 'market'),
      );
    expect(marketView).toBe(true);
  });

  it('keeps the launcher activity in portrait', () => {
    expect(mainActivity).toBeDefined();
    expect(mainActivity && attribute(mainActivity, 'android:screenOrientation')).toBe('portrait');
  });

  it('allows no cleartext traffic, neither natively nor in the web view', () => {
    expect(attribute(application, 'android:usesCleartextTraffic')).toBe('false');
    // A network security configuration takes precedence over usesCleartextTraffic on Android
    // versions that support it, so the attribute above decides only while none is declared.
    expect(attribute(application, 'android:networkSecurityConfig')).toBeUndefined();
    // Both server settings are optional: an unset cleartext passes as off, and an unset scheme is
    // judged as https.
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.server?.androidScheme ?? 'https').toBe('https');
  });

  it('gives the ads SDK its application id from the ADMOB_APP_ID build setting', () => {
    const adsId = children(application, 'meta-data').find(
      (m) => attribute(m, 'android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // The single quotes matter: the manifest must contain this placeholder literally, and Gradle
    // fills it in from the manifestPlaceholders of the build type.
    expect(adsId && attribute(adsId, 'android:value')).toBe('${admobAppId}');
    expect(appGradle).toMatch(/def admobAppId = buildSetting\('ADMOB_APP_ID'\)/);
    // Debug falls back to the sample id when the setting is empty. Release has no fallback, which
    // leaves a missing id for checkReleaseBuildSettings to report.
    const debug = block(block(appGradle, 'buildTypes'), 'debug');
    const release = block(block(appGradle, 'buildTypes'), 'release');
    expect(debug).toMatch(/manifestPlaceholders = \[admobAppId: admobAppId \?: admobSampleAppId\]/);
    expect(release).toMatch(/manifestPlaceholders = \[admobAppId: admobAppId\]/);
  });

  it("lets the file opener's provider hand out files from the external files directory, and only those", () => {
    // The opener builds its content URI with its own provider, whose paths file would also expose
    // the app's storage, the cache and the whole shared storage. An app resource of the same name
    // replaces the library's, so the app's copy is the one the provider reads.
    const opener = child(parseXml(join(fileOpener, 'AndroidManifest.xml')), 'manifest');
    const provider = children(child(opener, 'application'), 'provider').find(
      (p) => attribute(p, 'android:authorities') === '${applicationId}.file.opener.provider',
    );
    expect(provider).toBeDefined();
    // The resource name is taken from the library's own manifest, not written out here. If an
    // update of the library renames its paths file, the app's copy no longer has the matching name
    // and the existence check fails.
    const pathsResource = children(provider, 'meta-data')
      .map((m) => attribute(m, 'android:resource'))
      .find((r) => r?.startsWith('@xml/'));
    const name = `${pathsResource?.slice('@xml/'.length) ?? ''}.xml`;
    const appCopy = join(res, 'xml', name);
    expect(existsSync(appCopy), `android/app/src/main/res/xml/${name} replaces the opener's paths`).toBe(true);
    // The root keeps the library's name, so the content URIs read as they always did.
    const library = sharedRoots(join(fileOpener, 'res', 'xml', name));
    // The library's list only has to contain this root, while the app's copy must equal it
    // exactly, so one more shared root in the copy fails the test.
    expect(library).toContain('external-files-path external-files .');
    expect(sharedRoots(appCopy)).toEqual(['external-files-path external-files .']);
  });

  it("lets the app's own FileProvider hand out only the external files directory", () => {
    const provider = children(application, 'provider').find(
      (p) => attribute(p, 'android:name') === 'androidx.core.content.FileProvider',
    );
    const resource = provider && attribute(child(provider, 'meta-data'), 'android:resource');
    expect(resource).toBe('@xml/file_paths');
    // This root is external_files with an underscore, the opener's is external-files with a
    // hyphen. The name becomes part of the content URIs, so the two can't be swapped.
    expect(sharedRoots(join(res, 'xml', 'file_paths.xml'))).toEqual(['external-files-path external_files .']);
  });
});

describe('the system log plugin', () => {
  // The dots of the application id become folders below java. The sources are read while tests are
  // being collected, so a missing or moved class stops the file before any single test reports.
  const javaDir = join(main, 'java', ...applicationId.split('.'));
  const plugin = code(read(javaDir, 'SystemLogPlugin.java'));
  const activity = code(read(javaDir, 'MainActivity.java'));

  it('is registered before the bridge starts and writes the line the web layer sends', () => {
    const onCreate = block(activity, 'void onCreate(Bundle savedInstanceState)');
    // BridgeActivity creates the bridge in super.onCreate from the plugins registered so far, so a
    // later registration would be left out. A missing text gives -1: the first expectation catches
    // a missing registration, the second a missing super call, as -1 is never greater.
    const registered = onCreate.indexOf('registerPlugin(SystemLogPlugin.class);');
    expect(registered).toBeGreaterThanOrEqual(0);
    expect(onCreate.indexOf('super.onCreate(savedInstanceState);')).toBeGreaterThan(registered);
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "SystemLog"\)\s*public class SystemLogPlugin extends Plugin/);
    // Plugin and option names cross the bridge as plain strings, which neither compiler compares.
    // The test therefore ties the TypeScript interface to the Java method by looking for "text" on
    // both sides.
    expect(block(read(root, 'src', 'platform', 'native_platform.ts'), 'export interface SystemLogPlugin')).toContain(
      'line(options: { text: string })',
    );
    expect(block(plugin, 'public void line(PluginCall call)')).toMatch(/Log\.i\(TAG, call\.getString\("text"/);
  });
});

describe('the click sound plugin', () => {
  const javaDir = join(main, 'java', ...applicationId.split('.'));
  const plugin = code(read(javaDir, 'ClickSoundPlugin.java'));
  const activity = code(read(javaDir, 'MainActivity.java'));

  it("is registered before the bridge starts and plays the view's click sound on the UI thread", () => {
    const onCreate = block(activity, 'void onCreate(Bundle savedInstanceState)');
    const registered = onCreate.indexOf('registerPlugin(ClickSoundPlugin.class);');
    expect(registered).toBeGreaterThanOrEqual(0);
    expect(onCreate.indexOf('super.onCreate(savedInstanceState);')).toBeGreaterThan(registered);
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "ClickSound"\)\s*public class ClickSoundPlugin extends Plugin/);
    expect(block(read(root, 'src', 'platform', 'native_platform.ts'), 'export interface ClickSoundPlugin')).toContain(
      'play(): Promise<void>',
    );
    // The view's own sound effect follows the phone's touch-sounds setting.
    expect(block(plugin, 'public void play(PluginCall call)')).toMatch(
      /runOnUiThread\(\(\) -> getBridge\(\)\.getWebView\(\)\.playSoundEffect\(SoundEffectConstants\.CLICK\)\)/,
    );
  });
});

describe('the Flurry plugin', () => {
  const javaDir = join(main, 'java', ...applicationId.split('.'));
  const plugin = code(read(javaDir, 'FlurryPlugin.java'));
  const activity = code(read(javaDir, 'MainActivity.java'));
  // Cuts out the body of one plugin method and throws if the signature is absent, so the tests
  // below can't match text from a neighbouring method.
  const method = (name: string): string => block(plugin, `public void ${name}(PluginCall call)`);

  it('is registered in MainActivity before the bridge starts in super.onCreate', () => {
    const onCreate = block(activity, 'void onCreate(Bundle savedInstanceState)');
    const registered = onCreate.indexOf('registerPlugin(FlurryPlugin.class);');
    expect(registered).toBeGreaterThanOrEqual(0);
    expect(onCreate.indexOf('super.onCreate(savedInstanceState);')).toBeGreaterThan(registered);
  });

  it('answers to the name and methods the web layer calls, with the same argument names', () => {
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "Flurry"\)\s*public class FlurryPlugin extends Plugin/);
    const binding = block(read(root, 'src', 'platform', 'native_platform.ts'), 'export interface FlurryPlugin');
    // Pulls name, option and type out of each single-option signature; "line(options: { text:
    // string })" would give line, text and string. A listed method written in another shape goes
    // unmatched, and the comparison with the ordered names fails.
    const calls = [...binding.matchAll(/(\w+)\(options: \{ (\w+): (boolean|number|string) \}\)/g)];
    const names = calls.map((c) => c[1]);
    expect(names).toEqual(['withCrashReporting', 'withLogEnabled', 'withLogLevel', 'build', 'logEvent']);
    // Pairs each TypeScript type with the PluginCall getter that reads it. The pattern above
    // admits just these three types, which is why the cast in the loop holds.
    const getter = { boolean: 'getBoolean', number: 'getInt', string: 'getString' } as const;
    for (const [, name = '', option = '', type = 'string'] of calls) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${name}\\(PluginCall call\\)`));
      expect(method(name)).toContain(`call.${getter[type as keyof typeof getter]}("${option}"`);
    }
  });

  it.each([
    ['withCrashReporting', 'builder().withCaptureUncaughtExceptions(enabled);'],
    ['withLogEnabled', 'builder().withLogEnabled(enabled);'],
    ['withLogLevel', 'builder().withLogLevel(level);'],
    ['build', 'configured.build(context, apiKey)'],
    ['logEvent', 'FlurryAgent.logEvent(name);'],
  ])('%s hands its argument to the SDK', (name, sdkCall) => {
    expect(method(name)).toContain(sdkCall);
  });

  it('keeps one builder of the SDK for all configuration calls', () => {
    expect(plugin).toContain('builder = new FlurryAgent.Builder();');
    // The settings arrive in separate plugin calls and come together only on a shared builder. A
    // second one would start without the options already given to the first.
    expect(plugin.match(/new FlurryAgent\.Builder\(\)/g)).toHaveLength(1);
  });

  it('starts nothing for an empty key and never writes the key anywhere', () => {
    const build = method('build');
    const guard = build.indexOf('apiKey.isEmpty()');
    expect(guard).toBeGreaterThanOrEqual(0);
    // The slice runs from the empty-key test to the SDK's build call, so the return has to stand
    // between the two.
    expect(build.slice(guard, build.indexOf('.build('))).toContain('return;');
    expect(plugin).not.toMatch(/\bLog\.|\bLogger\.|System\.(out|err)|printStackTrace/);
    // The text of a rejection travels to the web layer, so the key may not be among its arguments
    // either. The [^)]* stays within the argument list up to its first closing bracket.
    expect(plugin).not.toMatch(/reject\([^)]*apiKey/);
  });

  it('takes the analytics SDK from Maven Central at a fixed version', () => {
    expect(appGradle).toMatch(/implementation "com\.flurry\.android:analytics:\$flurryAnalyticsVersion"/);
    // Three plain numbers are required, so a dynamic version such as 1.+ fails and a rebuild can't
    // pick up another SDK unnoticed.
    expect(variable('flurryAnalyticsVersion')).toMatch(/^\d+\.\d+\.\d+$/);
    expect(code(read(android, 'build.gradle'))).toMatch(/allprojects\s*\{\s*repositories\s*\{[^}]*mavenCentral\(\)/);
  });
});

describe('the ads plugin', () => {
  const javaDir = join(main, 'java', ...applicationId.split('.'));
  const plugin = code(read(javaDir, 'MobileAdsPlugin.java'));
  const activity = code(read(javaDir, 'MainActivity.java'));
  const initialize = block(plugin, 'public void initialize(PluginCall call)');

  it('is registered before the bridge starts and answers to the name and method the web layer calls', () => {
    const onCreate = block(activity, 'void onCreate(Bundle savedInstanceState)');
    const registered = onCreate.indexOf('registerPlugin(MobileAdsPlugin.class);');
    expect(registered).toBeGreaterThanOrEqual(0);
    expect(onCreate.indexOf('super.onCreate(savedInstanceState);')).toBeGreaterThan(registered);
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "MobileAds"\)\s*public class MobileAdsPlugin extends Plugin/);
    expect(plugin).toMatch(/@PluginMethod\s+public void initialize\(PluginCall call\)/);
    const binding = read(root, 'src', 'platform', 'native_platform.ts');
    expect(block(binding, 'export interface MobileAdsPlugin')).toContain('initialize(): Promise<void>');
    expect(binding).toContain("registerPlugin<MobileAdsPlugin>('MobileAds')");
  });

  it('initialises the SDK on a thread of its own, never on the UI thread, and answers at once', () => {
    // The SDK's initialisation runs inside the body of a new thread that is started.
    const thread = /new Thread\(\(\) -> (MobileAds\.initialize\([^;]*\))[^;]*\);/.exec(initialize);
    // The captured group is the initialize call itself. Since [^;]* can't pass a semicolon, the
    // call has to be the lambda's expression, not a statement after it; no match gives undefined,
    // which fails here.
    expect(thread?.[1]).toMatch(/^MobileAds\.initialize\(context, /);
    expect(initialize).toMatch(/thread\.start\(\);/);
    // Counting the calls over the whole class rules out a second initialisation outside the thread
    // that the pattern above found.
    expect(plugin.match(/MobileAds\.initialize\(/g)).toHaveLength(1);
    expect(plugin).not.toMatch(/runOnUiThread|executeOnMainThread|getMainLooper|new Handler/);
    // With resolve as the last statement, the web layer's promise settles once the thread is
    // started and doesn't wait for the SDK to finish.
    expect(initialize.trim().endsWith('call.resolve();')).toBe(true);
    // Initialising is all: no ad and no request configuration.
    expect(plugin).not.toMatch(/AdRequest|AdView|InterstitialAd|RewardedAd|setRequestConfiguration/);
  });

  it('takes the ads SDK from Google at a fixed version, as the only ads library', () => {
    expect(appGradle).toMatch(/implementation "com\.google\.android\.gms:play-services-ads:\$playServicesAdsVersion"/);
    expect(variable('playServicesAdsVersion')).toMatch(/^\d+\.\d+\.\d+$/);
    const dependencies = Object.keys(
      (JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> }).dependencies,
    );
    expect(dependencies.filter((pkg) => /admob|ads/i.test(pkg))).toEqual([]);
  });
});

describe('the Gradle build', () => {
  const packageJson = JSON.parse(read(root, 'package.json')) as {
    version: string;
    dependencies: Record<string, string>;
  };

  it("takes versionName and versionCode from package.json's version", () => {
    expect(appGradle).toContain("new JsonSlurper().parse(file('../../package.json')).version");
    // Gives minor and patch two decimal digits each, so version 1.2.3 becomes 10203 and a higher
    // version has a higher code.
    expect(appGradle).toContain(
      'def appVersionCode = appVersionMajor * 10000 + appVersionMinor * 100 + appVersionPatch',
    );
    const defaults = block(appGradle, 'defaultConfig');
    expect(defaults).toMatch(/^\s*versionCode appVersionCode$/m);
    expect(defaults).toMatch(/^\s*versionName appVersion$/m);
  });

  it('has a package version that the Gradle build accepts', () => {
    const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(packageJson.version);
    expect(parts, `version ${packageJson.version} must be MAJOR.MINOR.PATCH`).not.toBeNull();
    const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
    // Above 99 a part would spill into the next one: 1.100.0 would give 20000, the code of 2.0.0.
    expect(minor).toBeLessThanOrEqual(99);
    expect(patch).toBeLessThanOrEqual(99);
    // Android needs a positive version code, and 0.0.0 would give 0.
    expect((major ?? 0) * 10000 + (minor ?? 0) * 100 + (patch ?? 0)).toBeGreaterThan(0);
  });

  describe('the release check of ADMOB_APP_ID', () => {
    // Takes the regular expression out of the Gradle script, without its slashes, so that the
    // cases below exercise the real pattern and not a copy. It is undefined if the definition
    // isn't found, which each case checks first.
    const pattern = /def admobAppIdPattern = \/(.+)\/$/m.exec(appGradle)?.[1];
    const sample = /def admobSampleAppId = '([^']+)'/.exec(appGradle)?.[1];

    it('runs before every release build', () => {
      // The hook is compared as a whole, so the dependency must be its only content. The matching
      // and configureEach pair also covers a preReleaseBuild task that is created after this line
      // of the script.
      const hook = /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*(.*?)\s*\}/s.exec(
        appGradle,
      );
      expect(hook?.[1]).toBe('dependsOn checkReleaseBuildSettings');
      const check = block(appGradle, "tasks.register('checkReleaseBuildSettings')");
      expect(check).toContain("throw new GradleException('ADMOB_APP_ID is missing");
      expect(check).toContain("throw new GradleException('ADMOB_APP_ID is malformed");
    });

    // Accepted ids have 16 digits, a tilde and 10 digits. The refused ones each differ in one
    // respect: empty, a slash as in an ad unit id, 15 digits, 11 digits, no prefix, a leading
    // space. As test() searches anywhere in the text, the last three need a pattern anchored at
    // both ends.
    it.each([
      ['ca-app-pub-3940256099942544~3347511713', true],
      ['ca-app-pub-1234567890123456~0123456789', true],
      ['', false],
      ['ca-app-pub-3940256099942544/3347511713', false],
      ['ca-app-pub-394025609994254~3347511713', false],
      ['ca-app-pub-3940256099942544~33475117130', false],
      ['pub-3940256099942544~3347511713', false],
      [' ca-app-pub-3940256099942544~3347511713', false],
    ])('judges %j as well-formed: %s', (id, wellFormed) => {
      expect(pattern).toBeDefined();
      // The fallback only satisfies the type checker: the expectation above has already failed
      // when there is no pattern.
      expect(new RegExp(pattern ?? '$^').test(id)).toBe(wellFormed);
    });

    it("gives debug builds Google's sample app id by default", () => {
      expect(sample).toBe('ca-app-pub-3940256099942544~3347511713');
    });
  });

  describe('the release check of the Flurry key', () => {
    const check = block(appGradle, "tasks.register('checkReleaseBuildSettings')");

    it('reads the record the web build leaves among the synced web assets', () => {
      // The file name comes from the plugin module that defines the record, so renaming it there
      // without changing the Gradle script fails here.
      expect(appGradle).toContain(`def webBuildRecordFile = file('src/main/assets/public/${buildRecordFile}')`);
      expect(check).toContain('def webBuildRecord = webBuildRecordFile');
      const missing = check.indexOf('if (!webBuildRecord.isFile()) {');
      expect(missing).toBeGreaterThanOrEqual(0);
      // The [^}]* allows no closing brace before the throw, so the exception must sit inside the
      // branch for the missing file.
      expect(check.slice(missing)).toMatch(/^[^}]*throw new GradleException\("The web build is missing/);
      expect(check).toContain('def flurryKey = new JsonSlurper().parse(webBuildRecord).flurryApiKey');
    });

    it.each([
      ['a well-formed key', 'ABCDEFGHIJ0123456789', true],
      ['the placeholder', placeholderFlurryApiKey, false],
      ['no key', '', false],
    ])('lets a release go on from a web build with %s: %s', (_what, key, goesOn) => {
      // Captures the one state a release accepts and the body of the branch that refuses the
      // others. The body ends at a closing brace indented by eight spaces, so inner braces don't
      // cut it short, but reindenting the Gradle script breaks the match.
      const accepted = /if \(flurryKey != '(\w+)'\) \{(.*?)\n {8}\}/s.exec(check);
      expect(accepted?.[2]).toContain('throw new GradleException("VITE_FLURRY_API_KEY is missing');
      // Connects the two sides: flurryKeyState must give exactly the word the Gradle check accepts
      // for a well-formed key, and another for the placeholder and for an empty key.
      expect(flurryKeyState(key) === accepted?.[1]).toBe(goesOn);
    });
  });

  it('keeps signing secrets out of the source', () => {
    const settings = ['TAVRIX_KEYSTORE_FILE', 'TAVRIX_KEYSTORE_PASSWORD', 'TAVRIX_KEY_ALIAS', 'TAVRIX_KEY_PASSWORD'];
    for (const setting of settings) {
      expect(appGradle).toContain(`buildSetting('${setting}')`);
    }
    const signing = block(appGradle, 'signingConfigs');
    // Refuses a quoted literal straight after a signing property, so the values have to come
    // through the buildSetting lookups checked above.
    expect(signing).not.toMatch(/(storePassword|keyPassword|keyAlias|storeFile)\s+['"]/);
    // Read without stripping comments, so even a commented-out entry with one of these names
    // fails.
    expect(read(android, 'gradle.properties')).not.toMatch(/PASSWORD|ADMOB_APP_ID/);
  });

  it('uses one Android Gradle plugin, Gradle and Kotlin line across the app and every plugin', () => {
    const agp = /classpath 'com\.android\.tools\.build:gradle:([\d.]+)'/.exec(read(android, 'build.gradle'))?.[1];
    expect(agp).toBe('8.13.0');
    expect(read(android, 'gradle', 'wrapper', 'gradle-wrapper.properties')).toContain('gradle-8.14.3-all.zip');
    expect(variable('kotlin_version')).toBe('2.2.20');

    const minSdk = Number(variable('minSdkVersion'));
    const compileSdk = Number(variable('compileSdkVersion'));
    for (const pkg of Object.keys(packageJson.dependencies)) {
      const gradlePath = join(root, 'node_modules', pkg, 'android', 'build.gradle');
      // Dependencies without an Android build file have no native part to compare. Capacitor's
      // core Android package is left out of this comparison of plugins.
      if (pkg === '@capacitor/android' || !existsSync(gradlePath)) continue;
      const gradle = readFileSync(gradlePath, 'utf8');
      const pluginAgp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(gradle)?.[1];
      // Plugins write their default after the colon of a hasProperty conditional, and that number
      // is captured. If the line has another form, the result is NaN, no comparison with it holds,
      // and the test fails instead of skipping the plugin.
      const pluginMinSdk = Number(/minSdkVersion\s*=?\s*project\.hasProperty[^:]+:\s*(\d+)/.exec(gradle)?.[1]);
      const pluginCompileSdk = Number(/compileSdk\s*=?\s*project\.hasProperty[^:]+:\s*(\d+)/.exec(gradle)?.[1]);
      // Only the major number has to agree, so a plugin built with another 8.x release passes
      // beside the app's 8.13.0.
      expect(pluginAgp?.split('.')[0], `${pkg} Android Gradle plugin`).toBe(agp?.split('.')[0]);
      expect(minSdk, `${pkg} needs minSdk ${pluginMinSdk}`).toBeGreaterThanOrEqual(pluginMinSdk);
      expect(compileSdk, `${pkg} compileSdk`).toBeGreaterThanOrEqual(pluginCompileSdk);
    }
  });
});

describe('the synced Capacitor project', () => {
  const synced = join(main, 'assets', 'capacitor.plugins.json');
  const record = join(main, 'assets', 'public', buildRecordFile);

  beforeAll(() => {
    // `npm test` syncs before it runs the tests; run alone, this test makes the sync output it reads.
    const outputs = [
      synced,
      join(main, 'assets', 'capacitor.config.json'),
      join(main, 'assets', 'public', 'index.html'),
      record,
    ];
    // Tests for existence only: output left by an earlier sync is used as it stands. One missing
    // file is enough to run the whole sync.
    if (outputs.every((output) => existsSync(output))) return;
    // The phone build reads its own settings, none of the test runner's.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !/^(NODE_ENV|VITE_.*|VITEST.*)$/.test(name)),
    );
    // A failing sync exits with a non-zero code, which makes execFileSync throw and the hook fail.
    // The longer timeout leaves room for the web build that the sync's output includes.
    execFileSync('npm', ['run', 'android:sync', '--silent'], { cwd: root, env, stdio: 'pipe' });
  }, 120_000);

  it('lists every native plugin the app depends on', () => {
    const listed = (JSON.parse(readFileSync(synced, 'utf8')) as { pkg: string; classpath: string }[]).map((p) => p.pkg);
    const dependencies = Object.keys(
      (JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> }).dependencies,
    );
    const nativePlugins = dependencies.filter(
      (pkg) => pkg !== '@capacitor/android' && existsSync(join(root, 'node_modules', pkg, 'android', 'build.gradle')),
    );
    // The list is derived from node_modules, so an incomplete install would shorten it. The fixed
    // names keep the comparison below from passing on two equally incomplete lists.
    expect(nativePlugins).toEqual(
      expect.arrayContaining([
        '@capacitor-community/file-opener',
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/device',
        '@capacitor/filesystem',
        '@capacitor/inappbrowser',
        '@capacitor/network',
        '@capacitor/preferences',
        '@capacitor/screen-orientation',
      ]),
    );
    // Both lists are copied and sorted because only their contents have to agree, not the order in
    // package.json and in the sync output.
    expect([...listed].sort()).toEqual([...nativePlugins].sort());
    const settings = read(android, 'capacitor.settings.gradle');
    for (const pkg of nativePlugins) {
      expect(settings).toContain(`node_modules/${pkg}/android')`);
    }
  });

  it('carries the application id and the web build into the native project', () => {
    const config = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as { appId: string; appName: string };
    // The id is written out here and compared with the synced configuration, the shared constant
    // and both Gradle settings, so a change in one place alone fails.
    expect(config).toMatchObject({ appId: 'com.tavrix.app', appName: 'Tavrix' });
    expect(applicationId).toBe('com.tavrix.app');
    expect(appGradle).toContain(`applicationId "${applicationId}"`);
    expect(appGradle).toContain(`namespace = "${applicationId}"`);
    expect(existsSync(join(main, 'assets', 'public', 'index.html'))).toBe(true);
    const { flurryApiKey } = JSON.parse(readFileSync(record, 'utf8')) as BuildRecord;
    expect(['set', 'placeholder', 'absent']).toContain(flurryApiKey);
  });

  it('keeps release builds from logging plugin calls, whose arguments hold the analytics key', () => {
    const config = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as {
      loggingBehavior?: string;
      android?: { loggingBehavior?: string };
    };
    // The Android setting wins over the general one, and with neither set Capacitor uses 'debug',
    // which logs in debug builds only. The remaining value, 'production', would log in release
    // builds too.
    const behaviour = config.android?.loggingBehavior ?? config.loggingBehavior ?? 'debug';
    expect(['debug', 'none']).toContain(behaviour);
  });
});

describe("the web view on the phone's screen", () => {
  /** Every Java and Kotlin source of the native side: the app's own, Capacitor's bridge and each plugin's. */
  function nativeSources(): string[] {
    // The bridge has its own entry because its sources lie in capacitor/src/main, while plugins
    // keep theirs in android/src/main. Packages without that folder are filtered out, since
    // reading a missing folder would throw.
    const roots = [
      join(main, 'java'),
      join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main'),
      ...['@capacitor', '@capacitor-community'].flatMap((scope) =>
        readdirSync(join(root, 'node_modules', scope))
          .map((name) => join(root, 'node_modules', scope, name, 'android', 'src', 'main'))
          .filter((folder) => existsSync(folder)),
      ),
    ];
    return roots.flatMap((folder) =>
      (readdirSync(folder, { recursive: true }) as string[])
        .filter((file) => /\.(java|kt)$/.test(file))
        .map((file) => join(folder, file)),
    );
  }

  it('is drawn edge to edge with the insets passed to the page and light bar icons', () => {
    const config = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as {
      plugins?: { SystemBars?: { insetsHandling?: string; style?: string } };
    };
    // 'css' writes --safe-area-inset-* into the page, which lays itself out with them; 'DARK' is light content.
    expect(config.plugins?.SystemBars?.insetsHandling ?? 'css').toBe('css');
    // Insets handling may be left unset and counts as 'css', but the style must be present: by
    // default the icons follow the phone's theme instead of staying light.
    expect(config.plugins?.SystemBars?.style).toBe('DARK');
    // The insets reach the page only when it asks to be drawn under the bars.
    expect(read(root, 'index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
    // Capacitor's bridge registers this plugin itself, so MainActivity doesn't have to. An
    // installed version that no longer does so would leave the settings above without effect, and
    // fails here.
    expect(code(read(capacitorRes, '..', 'java', 'com', 'getcapacitor', 'Bridge.java'))).toContain(
      'registerPlugin(com.getcapacitor.plugin.SystemBars.class)',
    );
  });

  it("keeps the phone's font size: nothing sets the text zoom, the text size or the autosizing layout", () => {
    // The WebView starts with a text zoom of the system font scale, applied to the page's text,
    // unless some native code sets it or switches the layout to text autosizing.
    const sources = nativeSources();
    // Guards the next expectation: with wrong folders the list would be empty, and finding no
    // overrides in it would prove nothing.
    expect(sources.length).toBeGreaterThan(20);
    const overrides = sources.filter((file) =>
      /\b(setTextZoom|setTextSize|setLayoutAlgorithm|setMinimumFontSize|setMinimumLogicalFontSize)\s*\(|\.fontScale\s*=/.test(
        code(readFileSync(file, 'utf8')),
      ),
    );
    expect(overrides).toEqual([]);
  });
});

describe('the launcher icon and launch screen', () => {
  const referencePattern = /@(mipmap|drawable|color|xml|string)\/(\w+)/g;

  /** Every `@type/name` that the given files refer to. */
  function references(files: string[]): string[] {
    const found = files.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(referencePattern)].map((m) => m[0]));
    return [...new Set(found)];
  }

  /** Whether a resource directory defines `@type/name`, as a file or as a value. */
  function defines(resDir: string, reference: string): boolean {
    const [type = '', name = ''] = reference.slice(1).split('/');
    const value = new RegExp(`<${type}\\b[^>]*\\bname="${name}"`);
    return readdirSync(resDir).some((folder) => {
      const files = readdirSync(join(resDir, folder));
      if (folder.startsWith('values')) return files.some((file) => value.test(read(resDir, folder, file)));
      // The hyphen lets qualified folders count, such as drawable-port-mdpi for drawable, without
      // accepting another type that merely begins with the same letters. Dropping the extension
      // makes ic_launcher.png answer to ic_launcher.
      const ofType = folder === type || folder.startsWith(`${type}-`);
      return ofType && files.some((file) => file.replace(/\.\w+$/, '') === name);
    });
  }

  it('refers only to resources that exist', () => {
    // A name counts as missing only if neither the app nor Capacitor's library defines it, as
    // resources of both are merged into the built app.
    const missing = references([
      join(main, 'AndroidManifest.xml'),
      join(res, 'values', 'styles.xml'),
      join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      join(res, 'mipmap-anydpi-v26', 'ic_launcher_round.xml'),
    ]).filter((reference) => !defines(res, reference) && !defines(capacitorRes, reference));
    expect(missing).toEqual([]);
  });

  it('has an adaptive icon with background, foreground and monochrome layers in every density', () => {
    const icon = child(parseXml(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')), 'adaptive-icon');
    expect(attribute(child(icon, 'background'), 'android:drawable')).toBe('@mipmap/ic_launcher_background');
    expect(attribute(child(icon, 'foreground'), 'android:drawable')).toBe('@mipmap/ic_launcher_foreground');
    expect(attribute(child(icon, 'monochrome'), 'android:drawable')).toBe('@mipmap/ic_launcher_monochrome');
    // An adaptive icon layer is 108 dp square, so each size is 108 times the density's scale: 162
    // for hdpi at 1.5 and 432 for xxxhdpi at 4.
    const layerPx = { mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
    for (const [density, size] of Object.entries(layerPx)) {
      for (const layer of ['background', 'foreground', 'monochrome']) {
        const png = readFileSync(join(res, `mipmap-${density}`, `ic_launcher_${layer}.png`));
        // A PNG starts with an 8-byte signature and the 8-byte head of its IHDR chunk, so width
        // and height are the big-endian integers at offsets 16 and 20. No image library is needed
        // to read them.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], `${density} ${layer}`).toEqual([size, size]);
      }
    }
  });

  it('paints the Android 12+ launch screen in the splash colours with our mark', () => {
    const launch = children(child(parseXml(join(res, 'values', 'styles.xml')), 'resources'), 'style').find(
      (s) => attribute(s, 'name') === 'AppTheme.NoActionBarLaunch',
    );
    // Yields the text of a style item, or undefined if the style or item is absent, so a renamed
    // style fails the comparisons below.
    const item = (name: string): unknown =>
      children(launch, 'item').find((i) => attribute(i, 'name') === name)?.['#text'];
    expect(item('windowSplashScreenBackground')).toEqual('@color/splash_background');
    expect(item('windowSplashScreenAnimatedIcon')).toEqual('@mipmap/ic_launcher_foreground');
    // One colour only: the middle of the gradient that the launch-screen images are drawn with.
    const svg = read(root, 'art', 'android', 'splash.svg');
    const stops = [...svg.matchAll(/stop-color="#([0-9a-f]{6})"/gi)].map((m) => m[1] ?? '');
    expect(stops.map((c) => c.toUpperCase())).toEqual(['BD00FF', '4700A2']);
    // Splits six hex digits into three numbers: BD00FF becomes 189, 0 and 255. The caller removes
    // any leading '#' first.
    const channels = (hex: string): number[] => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const [top = [], bottom = []] = stops.map(channels);
    // Averages each channel and rounds down: 189 and 71 give 130, 0 and 0 give 0, 255 and 162 give
    // 208, which is the colour 8200D0. Rounding up instead would expect a blue of 209.
    const middle = top.map((c, i) => Math.floor((c + (bottom[i] ?? 0)) / 2));
    const colours = children(child(parseXml(join(res, 'values', 'colors.xml')), 'resources'), 'color');
    const splashBackground = colours.find((c) => attribute(c, 'name') === 'splash_background')?.['#text'];
    // If the colour is missing, the left side is false and can't equal the array, so the test
    // fails without trying to slice undefined.
    expect(typeof splashBackground === 'string' && channels(splashBackground.slice(1))).toEqual(middle);
  });
});
