// Checks the Android shell after `cap sync android` (scripts/androidSync.mjs): the synced config
// is capacitor.config.ts, every device plugin of package.json is wired into the Gradle build and
// the bridge's plugin list, and the manifest keeps the launcher, the app links and the
// permissions. Run by `npm run test:android` (vitest.android.config.ts), right after the sync.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { MIN_WEBVIEW_VERSION } from './buildConfig';
import { parseLink } from '../src/links';
import { PASSWORD_RESET_PATH, RESEND_VERIFICATION_PATH } from '../src/views/LoginState';

/**
 * The paths hang on this file's own folder, so the checks read the same files whatever directory
 * the run starts in.
 */
const root = resolve(import.meta.dirname, '..');
const android = resolve(root, 'android');
const read = (path: string) => readFileSync(resolve(android, path), 'utf8');
/**
 * Manifest attributes are looked up by this namespace address, not by the `android:` prefix, which
 * is only a local alias in the XML.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The device plugins among the app's dependencies (@capacitor/core is the bridge itself). */
function devicePlugins(dependencies: Record<string, string>): string[] {
  return Object.keys(dependencies).filter(
    (name) =>
      /^@(capacitor[^/]*|capgo|aparajita|capawesome)\//.test(name) && name !== '@capacitor/core',
  );
}

/** Capacitor's Gradle project name of a plugin package: "@capacitor/app" → "capacitor-app". */
function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/**
 * Android's `android:pathPattern` match (PatternMatcher's simple glob, without the escapes the
 * manifest does not use): "." is any character, "x*" any run of x, and ".*" skips to the first
 * occurrence of the character after it, with no backtracking, so "/.*\/a" does not match
 * "/x/y/a".
 */
function pathPatternMatches(pattern: string, path: string): boolean {
  // `ip` and `im` are the next unread positions in the pattern and the path. Both only move
  // forward, which is what rules out backtracking.
  let ip = 0;
  let im = 0;
  while (ip < pattern.length && im < path.length) {
    // After this step `ip` points at the character behind `c`, so the next test can see whether
    // `c` is repeated by a star.
    const c = pattern[ip++];
    if (pattern[ip] === '*') {
      ip++;
      if (c === '.') {
        // A ".*" at the very end accepts whatever is left of the path.
        if (ip >= pattern.length) return true;
        const next = pattern[ip++];
        while (im < path.length && path[im] !== next) im++;
        if (im === path.length) return false;
        im++;
      } else {
        // A run may be empty: the path position then stays put and matching goes on with the next
        // pattern character.
        while (im < path.length && path[im] === c) im++;
      }
    } else {
      if (c !== '.' && path[im] !== c) return false;
      im++;
    }
  }
  if (ip >= pattern.length && im >= path.length) return true;
  // The path ended first, which is still a match if exactly ".*" remains. "/subscribed.*" has 13
  // characters and stops at 11, so it matches "/subscribed"; "/properties/.*" has 14 and also
  // stops at 11, so it does not match "/properties".
  return ip === pattern.length - 2 && pattern.endsWith('.*');
}

function manifest(): Document {
  const doc = new DOMParser().parseFromString(
    read('app/src/main/AndroidManifest.xml'),
    'application/xml',
  );
  // DOMParser does not throw on malformed XML. It returns a document with a `parsererror` element,
  // so that has to be looked for before the tree is used.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Gives null when the element lacks the attribute; callers that collect values filter those out.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
/**
 * Searches all descendants, not just direct children, and keeps document order.
 */
const names = (parent: Element, tag: string) =>
  [...parent.getElementsByTagName(tag)].map((element) => attr(element, 'name'));

function mainActivity(doc: Document): Element {
  // The name is compared as written in the manifest, with its leading dot, and not expanded to the
  // full class name.
  const activity = [...doc.getElementsByTagName('activity')].find(
    (element) => attr(element, 'name') === '.MainActivity',
  );
  if (!activity) throw new Error('the manifest has no .MainActivity');
  return activity;
}

/** The activity's intent filter with the app links: VIEW, verified. */
function linkFilter(doc: Document): Element {
  // The launcher filter has the action MAIN and drops out here. Requiring exactly one remaining
  // filter makes the index below valid and shows up a second link filter.
  const filters = [...mainActivity(doc).getElementsByTagName('intent-filter')].filter((filter) =>
    names(filter, 'action').includes('android.intent.action.VIEW'),
  );
  expect(filters).toHaveLength(1);
  return filters[0];
}

/** Whether the filter sends an address to the app: scheme, host and one of its path patterns. */
function routes(filter: Element, address: string, host: string): boolean {
  const data = [...filter.getElementsByTagName('data')];
  // Values are pooled over all `data` elements because Android combines the elements of one
  // filter: a scheme from one applies to the host and the paths of the others.
  const values = (name: string) =>
    data.map((element) => attr(element, name)).filter((value) => value !== null);
  const url = new URL(address);
  // The single quotes matter: this is the literal Gradle placeholder text in the manifest, which
  // the build replaces, and not a template expression.
  const hosts = values('host').map((value) => (value === '${linkHost}' ? host : value));
  return (
    values('scheme').includes(url.protocol.slice(0, -1)) &&
    hosts.includes(url.hostname) &&
    values('pathPattern').some((pattern) => pathPatternMatches(pattern, url.pathname))
  );
}

describe('synced config', () => {
  it('is capacitor.config.ts', () => {
    const synced = JSON.parse(read('app/src/main/assets/capacitor.config.json'));
    // The named fields come first so that a wrong one fails by itself; the full comparison below
    // would bury it in a large difference.
    expect(synced).toMatchObject({
      appId: 'com.brovanta.app',
      appName: 'Brovanta',
      webDir: 'dist',
      android: { minWebViewVersion: MIN_WEBVIEW_VERSION },
      loggingBehavior: 'none',
    });
    // Nothing else either: the whole config, as the command line read it.
    expect(synced).toEqual(JSON.parse(JSON.stringify(capacitorConfig)));
  });

  // Comparing the page with the current build makes the check fail when the shell still holds a
  // copy from an earlier build.
  it('carries the built web app', () => {
    const built = readFileSync(resolve(root, capacitorConfig.webDir ?? 'dist', 'index.html'));
    expect(read('app/src/main/assets/public/index.html')).toBe(built.toString('utf8'));
  });

  it('builds the app id and name of capacitor.config.ts', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
    // Java keeps a class in folders named after its package, so "com.brovanta.app" is looked up
    // under com/brovanta/app.
    const activity = `app/src/main/java/${capacitorConfig.appId!.replace(/\./g, '/')}/MainActivity.java`;
    expect(read(activity)).toContain(`package ${capacitorConfig.appId};`);
  });
});

describe('synced plugins', () => {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
  // Computed while the tests are being collected, because `it.each` needs the list before any test
  // runs.
  const plugins = devicePlugins(pkg.dependencies);

  // An empty list would leave the table below without cases and nothing would fail, so known names
  // are required here.
  it('finds the device plugins of package.json', () => {
    expect(plugins).toContain('@capacitor/geolocation');
    expect(plugins).toContain('@capgo/capacitor-social-login');
    expect(plugins).not.toContain('@capacitor/core');
  });

  it.each(plugins)('%s is a Gradle project of the app, at its package', (plugin) => {
    const name = gradleName(plugin);
    const settings = read('capacitor.settings.gradle');
    expect(settings).toContain(`include ':${name}'`);
    // Captures the folder Gradle is told to use for the project. The null check below comes before
    // the capture is read, so a missing entry fails with the plugin's name.
    const dir = new RegExp(`project\\(':${name}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
      settings,
    );
    expect(dir, `projectDir of ${name}`).not.toBeNull();
    // The path in the settings file is relative to the android folder, where that file lies.
    const projectDir = resolve(android, dir![1]);
    expect(existsSync(resolve(projectDir, 'build.gradle'))).toBe(true);
    // The Gradle project is a subfolder of the package, hence `dirname`. Both sides are resolved
    // to real paths so that a linked node_modules folder still compares equal.
    expect(realpathSync(dirname(projectDir))).toBe(
      realpathSync(resolve(root, 'node_modules', plugin)),
    );
    expect(read('app/capacitor.build.gradle')).toContain(`implementation project(':${name}')`);
  });

  it('registers each of them with the bridge', () => {
    const registered = JSON.parse(read('app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    // Sorted lists are compared whole, so a missing plugin and an extra one both fail. The spread
    // keeps `sort` from reordering the shared `plugins` array.
    expect(registered.map((entry) => entry.pkg).sort()).toEqual([...plugins].sort());
  });
});

describe('manifest', () => {
  // Both names have to sit in the same filter; MAIN in one and LAUNCHER in another would not pass.
  it('starts .MainActivity from the launcher', () => {
    const filters = [...mainActivity(manifest()).getElementsByTagName('intent-filter')];
    expect(
      filters.some(
        (filter) =>
          names(filter, 'action').includes('android.intent.action.MAIN') &&
          names(filter, 'category').includes('android.intent.category.LAUNCHER'),
      ),
    ).toBe(true);
  });

  it('opens the https links of the link host, verified', () => {
    const filter = linkFilter(manifest());
    expect(attr(filter, 'autoVerify')).toBe('true');
    expect(names(filter, 'category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Elements without the attribute give null and are filtered out. What remains must be a single
    // scheme and a single host, so an added "http" would fail.
    const data = [...filter.getElementsByTagName('data')];
    expect(data.map((element) => attr(element, 'scheme')).filter(Boolean)).toEqual(['https']);
    expect(data.map((element) => attr(element, 'host')).filter(Boolean)).toEqual(['${linkHost}']);
    expect(read('app/build.gradle')).toMatch(/manifestPlaceholders = \[linkHost: /);
  });

  const host = 'brovanta.in';
  it.each([
    `https://${host}/properties/details/mumbai/64f0c2`,
    `https://${host}/properties/details/mumbai/64f0c2?utm=x`,
    `https://${host}/a/properties/details/b/42`,
    `https://${host}/en/in/properties/details/7`,
    `https://${host}/user/subscribed`,
    `https://${host}/subscribed/properties/a/b/c`,
    `https://${host}/a/b/subscribed`,
  ])('sends %s to the app', (link) => {
    // The app's own parser has to understand the link too; otherwise the manifest would bring the
    // user into the app with an address it cannot place.
    expect(parseLink(link).kind).not.toBe('none');
    expect(routes(linkFilter(manifest()), link, host)).toBe(true);
  });

  // The last two cases have a path the filter accepts, so they fail on the scheme and the host
  // alone.
  it.each([
    `https://${host}${PASSWORD_RESET_PATH}`,
    `https://${host}${RESEND_VERIFICATION_PATH}`,
    `https://${host}/`,
    `https://${host}/about/properties`,
    `http://${host}/properties/details/mumbai/64f0c2`,
    `https://elsewhere.example/properties/details/mumbai/64f0c2`,
  ])('leaves %s to the browser', (link) => {
    expect(routes(linkFilter(manifest()), link, host)).toBe(false);
  });

  // Extra permissions are allowed; the list names those that must not disappear.
  it('asks for the permissions of the plugins', () => {
    expect(names(manifest().documentElement, 'uses-permission')).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
  });

  it('declares the schemes the launcher asks about', () => {
    const queries = manifest().getElementsByTagName('queries');
    expect(queries).toHaveLength(1);
    const schemes = [...queries[0].getElementsByTagName('data')].map((d) => attr(d, 'scheme'));
    expect(schemes).toEqual(expect.arrayContaining(['whatsapp', 'tel', 'mailto', 'https']));
  });
});

// The matcher is this file's own copy of Android's rules, so its edge cases are pinned here; the
// link tests above depend on it.
describe('pathPatternMatches', () => {
  it.each([
    ['/properties/.*', '/properties/details/x', true],
    ['/properties/.*', '/properties', false],
    ['/.*/properties/.*', '/a/properties/x', true],
    // ".*" stops at the first "/": two pieces before the word need "/.*/.*/".
    ['/.*/properties/.*', '/a/b/properties/x', false],
    ['/.*/.*/properties/.*', '/a/b/properties/x', true],
    ['/subscribed.*', '/subscribed', true],
    ['/a*b', '/aaab', true],
    ['/a.c', '/abc', true],
  ])('%s against %s is %s', (pattern, path, expected) => {
    expect(pathPatternMatches(pattern, path)).toBe(expected);
  });
});
