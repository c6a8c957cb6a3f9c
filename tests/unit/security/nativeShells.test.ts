// The native projects cannot be built here (no Android SDK, no Xcode); these checks read their
// files as the build tools would and hold the hardening in place against template regeneration.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';

/**
 * Resolved from this file's own folder, so the checks do not depend on the directory the tests are
 * started from.
 */
const root = join(import.meta.dirname, '../../..');
const androidMain = join(root, 'android/app/src/main');
const text = (path: string) => readFileSync(join(root, path), 'utf8');

/** Parses strictly: any well-formedness error fails the test. */
function xml(path: string) {
  const parser = new DOMParser({
    // The parser can report an error and still carry on, so the handler throws itself and names
    // the file.
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${path}: ${message}`);
    },
  });
  return parser.parseFromString(text(path), 'text/xml');
}

const elements = (doc: ReturnType<typeof xml>, tag: string): Element[] =>
  Array.from(doc.getElementsByTagName(tag));

/** The file of an @xml/ resource the manifest names. */
const xmlResource = (ref: string | null) => {
  expect(ref).toMatch(/^@xml\/\w+$/);
  return `android/app/src/main/res/xml/${ref?.slice('@xml/'.length)}.xml`;
};

describe('the Android shell', () => {
  // Read while the tests are being collected, so a malformed manifest stops the whole file, not
  // just one test.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const app = elements(manifest, 'application')[0];
  // A missing element or attribute never equals the expected 'true' or 'false', so relying on a
  // platform default fails these checks.
  const attr = (name: string) => app?.getAttribute(`android:${name}`) ?? null;

  it('parses, and so does every XML resource', () => {
    for (const f of readdirSync(join(androidMain, 'res/xml')))
      xml(`android/app/src/main/res/xml/${f}`);
    expect(app).toBeDefined();
  });

  it('keeps the preferences and the secure store out of backups and device transfers', () => {
    expect(attr('allowBackup')).toBe('false');
    const rules = xml(xmlResource(attr('dataExtractionRules')));
    // Android reads separate rules for cloud backups and for device transfers, so a domain
    // excluded in one section is still open in the other.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = elements(rules, kind)[0];
      expect(section, kind).toBeDefined();
      expect(section?.getElementsByTagName('include').length, kind).toBe(0);
      // Only an exclude without a path counts as covering its whole domain. One that names a path
      // becomes null and cannot satisfy the expected list.
      const excluded = Array.from(section?.getElementsByTagName('exclude') ?? []).map((e) =>
        e.getAttribute('path') ? null : e.getAttribute('domain'),
      );
      expect(excluded, kind).toEqual(expect.arrayContaining(['root', 'sharedpref', 'file']));
    }
    // Android 11 and older ignore the extraction rules and read this format instead, so both files
    // have to agree.
    const full = xml(xmlResource(attr('fullBackupContent')));
    expect(elements(full, 'include')).toHaveLength(0);
    expect(elements(full, 'exclude').map((e) => e.getAttribute('domain'))).toEqual(
      expect.arrayContaining(['root', 'sharedpref', 'file']),
    );
  });

  it('sends nothing in clear and trusts only the system authorities', () => {
    expect(attr('usesCleartextTraffic')).toBe('false');
    const nsc = xml(xmlResource(attr('networkSecurityConfig')));
    const base = elements(nsc, 'base-config');
    expect(base.map((b) => b.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    // A domain-config would override the base settings for its hosts, so even one could bring
    // clear text back.
    expect(elements(nsc, 'domain-config')).toHaveLength(0);
    // Comparing the whole list also rules out 'user', which would accept authorities installed by
    // the device's owner.
    expect(elements(nsc, 'certificates').map((c) => c.getAttribute('src'))).toEqual(['system']);
    const schemes = elements(manifest, 'queries').flatMap((q) =>
      Array.from(q.getElementsByTagName('data')).map((d) => d.getAttribute('android:scheme')),
    );
    // Sorted because the order in the manifest means nothing; an additional scheme still fails.
    expect(schemes.sort()).toEqual(['https', 'mailto']);
  });

  it('shares files only from the exports folder of the cache, through a provider no other app opens', () => {
    const providers = elements(manifest, 'provider');
    // A count of one makes a provider added later fail here until its exposure is considered in
    // this test.
    expect(providers).toHaveLength(1);
    const provider = providers[0]!;
    expect(provider.getAttribute('android:name')).toBe('androidx.core.content.FileProvider');
    expect(provider.getAttribute('android:exported')).toBe('false');
    const meta = provider.getElementsByTagName('meta-data')[0];
    const paths = xml(xmlResource(meta?.getAttribute('android:resource') ?? ''));
    // The child nodes include the whitespace between tags and any comments; node type 1 keeps the
    // elements.
    const shared = Array.from(paths.documentElement?.childNodes ?? [])
      .filter((n): n is Element => n.nodeType === 1)
      .map((e) => [e.tagName, e.getAttribute('path')]);
    // The full list is compared, so a second shared folder or a wider path such as the whole cache
    // fails.
    expect(shared).toEqual([['cache-path', 'exports/']]);
  });

  it("opens verified app links of the web site's app address, and no other link", () => {
    // The launcher's own filter uses another action, so filtering by VIEW leaves just those that
    // open links.
    const views = elements(manifest, 'intent-filter').filter((f) =>
      Array.from(f.getElementsByTagName('action')).some(
        (a) => a.getAttribute('android:name') === 'android.intent.action.VIEW',
      ),
    );
    expect(views).toHaveLength(1);
    const [filter] = views;
    // With autoVerify, Android checks the host's published association with the app before it
    // opens the links there directly.
    expect(filter?.getAttribute('android:autoVerify')).toBe('true');
    const categories = Array.from(filter?.getElementsByTagName('category') ?? []).map((c) =>
      c.getAttribute('android:name'),
    );
    expect(categories.sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Prefix and pattern are folded into one field, and the null expected below means that the
    // link matches one exact path, not a whole subtree.
    const data = Array.from(filter?.getElementsByTagName('data') ?? []).map((d) => ({
      scheme: d.getAttribute('android:scheme'),
      host: d.getAttribute('android:host'),
      path: d.getAttribute('android:path'),
      prefix: d.getAttribute('android:pathPrefix') ?? d.getAttribute('android:pathPattern'),
    }));
    // Plain quotes keep the placeholders literal: the manifest is read as it stands in the source,
    // before Gradle fills them in.
    expect(data).toEqual([
      { scheme: 'https', host: '${appLinkHost}', path: '${appLinkPath}', prefix: null },
    ]);
    // The placeholders come from the web site's setting.
    const gradle = text('android/app/build.gradle');
    expect(gradle).toMatch(/getenv\('VITE_WEB_BASE_URL'\)/);
    expect(gradle).toMatch(/manifestPlaceholders = \[\s*appLinkHost: tavrinLinkBase\.host,/);
    expect(gradle).toMatch(/appLinkPath: /);
  });

  it('shrinks and obfuscates release builds', () => {
    // Takes the text up to the first closing brace, so a nested block inside release would cut it
    // short. No match leaves an empty string, which fails the checks below.
    const release = /release\s*\{([^}]*)\}/.exec(text('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/proguard-android-optimize\.txt/);
    // Capacitor loads plugins by class name, so shrinking must not rename or remove them. The m
    // flag with ^ means a commented-out rule does not count.
    expect(text('android/app/proguard-rules.pro')).toMatch(
      /^-keep public class \* extends com\.getcapacitor\.Plugin/m,
    );
  });
});

describe('the iOS shell and the Capacitor settings', () => {
  it('asks only about https and mailto, and allows no insecure loads', () => {
    const plist = xml('ios/App/App/Info.plist');
    const keys = elements(plist, 'key');
    // A plist puts each value in the element after its key, with whitespace text between them. An
    // absent key gives undefined, which fails the callers' checks.
    const after = (name: string) => {
      let next = keys.find((k) => k.textContent === name)?.nextSibling;
      while (next && next.nodeType !== next.ELEMENT_NODE) next = next.nextSibling;
      return next as Element | undefined;
    };
    const schemes = Array.from(
      after('LSApplicationQueriesSchemes')?.getElementsByTagName('string') ?? [],
    );
    expect(schemes.map((s) => s.textContent).sort()).toEqual(['https', 'mailto']);
    // Plist booleans are empty elements, so the tag name itself is the value.
    expect(after('NSAllowsArbitraryLoads')?.tagName).toBe('false');
  });

  it('claims the web site as an associated domain in every build', () => {
    const entitlements = xml('ios/App/App/App.entitlements');
    const keys = elements(entitlements, 'key').map((k) => k.textContent);
    // The whole key list is compared, so any additional entitlement has to be added here on
    // purpose.
    expect(keys).toEqual(['com.apple.developer.associated-domains']);
    const domains = elements(entitlements, 'string').map((d) => d.textContent);
    expect(domains).toEqual(['applinks:$(TAVRIN_WEB_HOST)']);
    const project = text('ios/App/App.xcodeproj/project.pbxproj');
    // Xcode repeats a build setting in each configuration, so one missing from a single
    // configuration gives 1 match instead of 2.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // The pattern allows a bare host only: a scheme, port or path would contain characters it does
    // not accept.
    expect(project.match(/TAVRIN_WEB_HOST = [a-z0-9.-]+;/g)).toHaveLength(2);
  });

  it('ships without a dev server, cleartext or release logging', () => {
    // A server address would make the app load its pages from there instead of from the bundled
    // files.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBe(false);
    // With 'debug', Capacitor logs in debug builds only.
    expect(capacitorConfig.loggingBehavior).toBe('debug');
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });

  it('no longer carries the unused in-app browser plugin', () => {
    // The native projects keep their own plugin lists, so removing the package alone could leave a
    // reference behind in one of them.
    for (const f of [
      'package.json',
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'ios/App/CapApp-SPM/Package.swift',
    ]) {
      expect(text(f), f).not.toMatch(/capacitor[-/]browser|CapacitorBrowser/i);
    }
  });
});
