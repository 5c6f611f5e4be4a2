// Reads the committed native projects and the Capacitor config and checks the settings a mobile
// security review asks for, the declared tracking links and the launcher pictures.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import config from '../../capacitor.config.ts';
import { APP_CONFIG } from '../../src/app/core/config/app-config.ts';
import { findAll, parseXml, plistValue, type PlistValue, type XmlElement } from './xml-tree.ts';

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 * The trailing slash matters: without it, relative paths would replace the last segment.
 */
const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const xml = (path: string) => parseXml(read(path));
const res = 'android/app/src/main/res';
const { host, scheme } = APP_CONFIG.appLinks;

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = findAll(manifest, 'application')[0]!;
/**
 * The parser does not resolve namespaces, so the prefix is simply part of the attribute's name.
 */
const attr = (element: XmlElement, name: string) => element.attributes[`android:${name}`];
/** The XML resource an attribute such as "@xml/network_security_config" points to. */
const resource = (reference: string | undefined) => {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  assert.ok(match, `expected an @xml/ reference, got ${reference}`);
  return xml(`${res}/xml/${match[1]}.xml`);
};

const plist = (path: string) =>
  plistValue(findAll(xml(path), 'plist')[0]!) as Record<string, PlistValue | undefined>;
/**
 * These files are read while the module loads, so a missing or malformed one stops the run before
 * a test is registered.
 */
const info = plist('ios/App/App/Info.plist');
const entitlements = plist('ios/App/App/App.entitlements');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

describe('Android release settings', () => {
  it('keeps app data out of backups and device transfers', () => {
    assert.equal(attr(application, 'allowBackup'), 'false');
    assert.equal(attr(application, 'fullBackupContent'), 'false');
    // Android 12 and later read these rules, older versions fullBackupContent, so both need
    // checking.
    const rules = resource(attr(application, 'dataExtractionRules'));
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // The first four domains also have a device_ form, "external" has none: nine names in total.
    const all = [...domains, ...domains.slice(0, 4).map((domain) => `device_${domain}`)];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = findAll(rules, kind);
      assert.equal(section.length, 1, kind);
      // With no include, Android takes everything except what is excluded, so a domain left off
      // the list would be copied.
      assert.deepEqual(findAll(section[0]!, 'include'), [], `${kind} includes nothing`);
      const excluded = findAll(section[0]!, 'exclude').map((e) => e.attributes['domain']);
      assert.deepEqual(excluded.sort(), [...all].sort(), `${kind} excludes every domain`);
    }
  });

  it('refuses cleartext traffic and trusts only the system authorities', () => {
    assert.equal(attr(application, 'usesCleartextTraffic'), 'false');
    const network = resource(attr(application, 'networkSecurityConfig'));
    const base = findAll(network, 'base-config');
    assert.equal(base.length, 1);
    assert.equal(base[0]!.attributes['cleartextTrafficPermitted'], 'false');
    // A domain-config may omit the attribute and inherit the base's "false"; only an explicit
    // "true" breaks the rule.
    for (const element of findAll(network, 'domain-config')) {
      assert.notEqual(element.attributes['cleartextTrafficPermitted'], 'true');
    }
    // Anchors under debug-overrides are not collected, so debug builds may add their own. A
    // domain-config that lists certificates adds a second entry and fails, even if it names
    // "system" again.
    const releaseAnchors = [...base, ...findAll(network, 'domain-config')].flatMap((element) =>
      findAll(element, 'certificates').map((c) => c.attributes['src']),
    );
    assert.deepEqual(releaseAnchors, ['system']);
  });

  it('is never debuggable by the manifest and exports only the launcher activity', () => {
    // The attribute must be absent: even an explicit "false" fails, as the build type is what
    // decides.
    assert.equal(attr(application, 'debuggable'), undefined);
    const exported = ['activity', 'service', 'receiver', 'provider']
      .flatMap((kind) => findAll(application, kind))
      .filter((component) => attr(component, 'exported') === 'true')
      .map((component) => attr(component, 'name'));
    assert.deepEqual(exported, ['.MainActivity']);
  });

  it('shares files only from the folders the web view writes to', () => {
    const provider = findAll(application, 'provider')[0]!;
    const paths = resource(findAll(provider, 'meta-data')[0]!.attributes['android:resource']);
    // Here name is the element's tag, such as cache-path, not its name attribute. A further kind
    // of folder, or the same kind twice, fails the comparison.
    const kinds = findAll(paths, 'paths')[0]!.children.map((path) => path.name);
    assert.deepEqual(kinds.sort(), ['cache-path', 'external-files-path']);
  });

  it('asks for the camera, the position while in use and notifications, nothing more', () => {
    const permissions = findAll(manifest, 'uses-permission').map((p) => attr(p, 'name'));
    assert.deepEqual(permissions.sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // Android takes a missing "required" as true, which hides the app in the store from devices
    // lacking the hardware. So "false" has to be written out.
    for (const feature of findAll(manifest, 'uses-feature')) {
      assert.equal(attr(feature, 'required'), 'false', attr(feature, 'name'));
    }
  });
});

describe('Capacitor config', () => {
  it('loads the bundled app, with no development server left in', () => {
    assert.equal(config.server?.url, undefined);
    // Passes when the option is absent as well as when it is false.
    assert.notEqual(config.server?.cleartext, true);
    assert.equal(config.server?.androidScheme ?? 'https', 'https');
  });

  it('keeps navigation in the app and mixed content off', () => {
    assert.deepEqual(config.server?.allowNavigation ?? [], []);
    assert.notEqual(config.android?.allowMixedContent, true);
    assert.equal(config.ios?.limitsNavigationsToAppBoundDomains, true);
    // Required by WebKit once navigations are limited: the app's own host must be bound.
    assert.deepEqual(info['WKAppBoundDomains'], [config.server?.hostname ?? 'localhost']);
  });

  it('leaves web debugging to the build type (debug builds only)', () => {
    // Unset is demanded, not false: a value written in the config would apply to debug and release
    // builds alike.
    assert.equal(config.android?.webContentsDebuggingEnabled, undefined);
    assert.equal(config.ios?.webContentsDebuggingEnabled, undefined);
    assert.equal((config as Record<string, unknown>)['webContentsDebuggingEnabled'], undefined);
  });

  it('names the same app as both shells', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId "${config.appId}"`));
    assert.match(gradle, new RegExp(`namespace = "${config.appId}"`));
    // One match per build configuration, so two are expected. A new target or configuration with
    // its own identifier adds an entry, and the expected list must then grow.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    assert.deepEqual(ids, [config.appId, config.appId]);
    const strings = findAll(xml(`${res}/values/strings.xml`), 'string');
    assert.equal(strings.find((s) => s.attributes['name'] === 'app_name')?.text, config.appName);
    assert.equal(info['CFBundleDisplayName'], config.appName);
  });
});

describe('iOS release settings', () => {
  it('keeps App Transport Security on', () => {
    const ats = (info['NSAppTransportSecurity'] ?? {}) as Record<string, unknown>;
    // Serialising flattens the nested per-domain exceptions, so one pattern finds a loosening key
    // at any depth. NSAllowsArbitraryLoads set to true matches, set to false it does not. With no
    // match the result is null, which is also what an absent dictionary gives.
    const loosened = JSON.stringify(ats).match(/"NS\w*(Allows|Insecure)\w*":true/g);
    assert.equal(loosened, null);
  });

  it('explains the camera and the position in French, and never asks for background location', () => {
    // Common French words, matched whole, stand in for language detection. A missing key becomes
    // an empty string, matches none of them and fails.
    const french = /\b(le|la|les|de|du|des|votre|vos|pour|sert)\b/i;
    for (const key of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      assert.match(String(info[key] ?? ''), french, key);
    }
    assert.equal(info['NSLocationAlwaysAndWhenInUseUsageDescription'], undefined);
    // Other background modes are accepted; an absent list counts as empty.
    assert.ok(!((info['UIBackgroundModes'] ?? []) as string[]).includes('location'));
    assert.equal(info['CFBundleDevelopmentRegion'], 'fr');
  });

  it('signs with the entitlements file in every configuration, push included', () => {
    const uses = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    assert.deepEqual(uses, ['App/App.entitlements', 'App/App.entitlements']);
    assert.ok(existsSync(new URL('ios/App/App/App.entitlements', root)));
    // A missing key turns into the text "undefined", which is not in the list, so it fails too.
    assert.ok(['development', 'production'].includes(String(entitlements['aps-environment'])));
  });
});

describe('tracking links', () => {
  // Computed while the suite is being registered, from the first activity in the manifest. Other
  // filters, such as the launcher's, are dropped here.
  const viewFilters = findAll(findAll(application, 'activity')[0]!, 'intent-filter').filter(
    (filter) =>
      findAll(filter, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
  );
  const dataOf = (filter: XmlElement) => findAll(filter, 'data').map((d) => d.attributes);
  const categories = (filter: XmlElement) =>
    findAll(filter, 'category')
      .map((c) => attr(c, 'name'))
      .sort();

  it('Android verifies the company domain for tracking paths only, over HTTPS', () => {
    // Selected by host alone, so that a wrong scheme or path shows up in the checks below instead
    // of the filter going unnoticed.
    const appLinks = viewFilters.filter((filter) =>
      dataOf(filter).some((data) => data['android:host'] === host),
    );
    assert.equal(appLinks.length, 1);
    assert.equal(attr(appLinks[0]!, 'autoVerify'), 'true');
    assert.deepEqual(categories(appLinks[0]!), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Compares whole attribute records. Android combines the data elements of one filter, so a
    // second element, or a missing pathPrefix, would widen the set of links that open the app.
    assert.deepEqual(dataOf(appLinks[0]!), [
      {
        'android:scheme': 'https',
        'android:host': host,
        'android:pathPrefix': '/tracking-detail/',
      },
    ]);
  });

  it('Android opens the app scheme', () => {
    // Collects the scheme of every data element in the VIEW filters, so exactly two are allowed;
    // one without a scheme gives undefined and fails.
    const schemes = viewFilters.flatMap(dataOf).map((data) => data['android:scheme']);
    assert.deepEqual(schemes.sort(), ['https', scheme].sort());
  });

  it('iOS declares the company domain and the app scheme', () => {
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${host}`]);
    const schemes = (info['CFBundleURLTypes'] as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    // Compared as a complete list: an additional scheme fails just as a missing one does.
    assert.deepEqual(schemes, [scheme]);
  });
});

describe('launcher pictures', () => {
  /** Width, height and colour type from a PNG's header. */
  const png = (path: string) => {
    const bytes = readFileSync(new URL(path, root));
    assert.equal(bytes.toString('latin1', 1, 4), 'PNG', path);
    // The 8-byte signature and the 8 bytes of chunk length and type come before the width at 16.
    // Height follows at 20, bit depth at 24 and colour type at 25.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
  };

  it('gives Android every density of the launcher icons', () => {
    // Pixels per dp, with mdpi as the unit. At hdpi a 48 dp icon must be 72 px and the 108 dp
    // foreground 162 px; at xxxhdpi they are 192 and 432.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, factor] of Object.entries(densities)) {
      for (const [name, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ] as const) {
        const { width, height } = png(`${res}/mipmap-${density}/${name}.png`);
        assert.deepEqual([width, height], [dp * factor, dp * factor], `${density}/${name}`);
      }
    }
  });

  it('paints the adaptive icon and the launch screen with the logo colour', () => {
    // Takes the first rect with a six-digit hex fill. If the logo is redrawn without one, exec
    // returns null and the test throws here.
    const logoFill = /<rect[^>]*fill="(#[0-9a-f]{6})"/i.exec(read('src/assets/imgs/logo.svg'))![1]!;
    const colour = findAll(xml(`${res}/values/ic_launcher_background.xml`), 'color')[0]!;
    assert.equal(colour.text.toLowerCase(), logoFill.toLowerCase());
    const launch = findAll(xml(`${res}/values/styles.xml`), 'style').find(
      (style) => style.attributes['name'] === 'AppTheme.NoActionBarLaunch',
    )!;
    const items = Object.fromEntries(launch.children.map((i) => [i.attributes['name'], i.text]));
    // The reference is compared as text, so a literal colour fails even when its value is the
    // same.
    assert.equal(items['windowSplashScreenBackground'], '@color/ic_launcher_background');
  });

  it('gives iOS an opaque 1024 px icon (the App Store refuses transparency)', () => {
    const icon = png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    // Colour type 2 is RGB with no alpha channel; an RGBA picture would give 6.
    assert.deepEqual(icon, { width: 1024, height: 1024, colorType: 2 });
  });
});
