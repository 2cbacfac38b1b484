/**
 * Generates the phone projects (`expo prebuild --no-install`, offline) into temporary copies of
 * the app, one per build variant, and checks what a phone would get: the identifier, version and
 * build number; the permissions and their texts in the five languages; plain http only in a
 * development build; icon and launch screen drawn from the app's pictures, not the template's.
 * A release without an https server address must fail to generate, with a message that says so.
 *
 *   npx tsx scripts/check-phone-projects.ts              all checks; exit 1 on any failure
 *   npx tsx scripts/check-phone-projects.ts --describe D  what the generated projects in D hold
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { PNG } from 'pngjs';

import { APP_IDENTIFIER, BUILD_NUMBER } from '../app.config';
import packageJson from '../package.json';
import { permissionTexts } from '../src/texts/permissions';

/**
 * The git listing, the shared node_modules and the template archive are all found from here, so
 * the script works from whatever folder it is started in.
 */
const root = path.join(__dirname, '..');
/**
 * Compared as exact text with the icon and launch screen colours of both platforms, so it must
 * keep the "#rrggbb" form that hexOf and splashHex build.
 */
const OLIVE = '#333301';
/**
 * Taken from the texts themselves, so a language added there is checked here without a change to
 * this script.
 */
const LANGUAGES = Object.keys(permissionTexts) as (keyof typeof permissionTexts)[];
const HTTPS_SERVER = 'https://sandrop.example.org/';

/** Permissions the app uses on Android: the position, the network, photos on Android 12 and older. */
const ANDROID_PERMISSIONS_USED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Permissions the template or a library would add, which the app never uses. */
const ANDROID_PERMISSIONS_UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
/**
 * Any key beyond the app's own texts already fails the comparison of key sets in problemsOf; this
 * list adds a problem that names the key.
 */
const IOS_USAGE_KEYS_UNUSED = [
  'NSMicrophoneUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
];

/**
 * Derived from the function that builds it, so renaming or dropping a field there stops problemsOf
 * from compiling until it follows.
 */
type Description = ReturnType<typeof describeProjects>;

const read = (file: string) => fs.readFileSync(file, 'utf8');
/**
 * Hashes the raw bytes, so two pictures count as the same only when their files are identical, not
 * when they merely look alike.
 */
const sha = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * Both coordinates must be whole numbers inside the picture; otherwise the bytes read are
 * undefined and toString throws. Callers therefore round computed positions.
 */
function hexOf(png: PNG, x: number, y: number): string {
  // pngjs holds four bytes a pixel (red, green, blue, alpha), row after row. In a picture 1024
  // wide, the point (4, 4) starts at byte (4 * 1024 + 4) * 4 = 16400.
  const at = (y * png.width + x) * 4;
  const [r, g, b] = [png.data[at], png.data[at + 1], png.data[at + 2]];
  // The padding keeps two digits a channel: a blue of 1 gives "01", without which the text would
  // be one digit short and match no expected colour.
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The files of the project as git sees them (tracked and new, not ignored), copied to `dest`. */
function copyApp(dest: string): void {
  // With -z git ends each name with a NUL and does not quote unusual characters, so names with
  // spaces or accents arrive as they are on disk. The last split piece is empty, hence the first
  // filter. Git also lists tracked files that were deleted but not yet staged, and copying those
  // would throw, hence the second.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dest, file));
  }
  // A link instead of a copy: the packages are not reinstalled, in keeping with --no-install.
  // Removing the temporary folder later removes the link and leaves the real node_modules alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'));
}

/**
 * Reports a failed run through `ok` instead of throwing, because main expects some runs to fail.
 * The folder is left in place for the caller to read and then delete.
 */
function prebuild(env: Record<string, string>): { dir: string; ok: boolean; output: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-prebuild-'));
  copyApp(dir);
  // Works on a copy so that this process keeps its own environment. Both settings are dropped
  // before `env` is applied: an address exported in the developer's shell would otherwise reach
  // the run that must fail for lack of one.
  const clean = { ...process.env };
  delete clean.APP_VARIANT;
  delete clean.EXPO_PUBLIC_SANDROP_URL;
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    env: { ...clean, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed, which counts as failure
  // too. Both streams are joined so that a message is found whichever one carries it.
  return { dir, ok: run.status === 0, output: `${run.stdout}\n${run.stderr}` };
}

/** The template's own pictures, which a generated project must not keep. */
function templatePictureHashes(): Set<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-template-'));
  execFileSync('tar', ['-xzf', path.join(root, 'node_modules/expo/template.tgz'), '-C', dir]);
  // Only contents are kept, not names or folders, so a template picture is recognised even where
  // the generated project stores it under another name.
  const hashes = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(png|webp)$/.test(entry.name)) hashes.add(sha(full));
    }
  };
  walk(dir);
  fs.rmSync(dir, { recursive: true, force: true });
  return hashes;
}

/** What the generated projects in `dir` hold, as far as a phone's user and a store see it. */
export function describeProjects(dir: string, template: Set<string>) {
  const res = path.join(dir, 'android/app/src/main/res');
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const gradle = read(path.join(dir, 'android/app/build.gradle'));
  // Attributes are searched as one string, so their order in the tag does not matter. An entry
  // marked tools:node="remove" is an instruction to Android's manifest merger to drop that
  // permission, even when a library declares it, so it is listed as blocked and not as asked for.
  const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: attrs.includes('tools:node="remove"'),
  }));
  const colors = read(path.join(res, 'values/colors.xml'));
  // Gives undefined for a colour that is not declared, which then fails the comparison in
  // problemsOf instead of throwing here.
  const colour = (name: string) =>
    new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];
  // The name must end in "dpi": mipmap-hdpi is taken, while mipmap-anydpi-v26, which holds the
  // adaptive icon's XML, is left out.
  const densities = fs.readdirSync(res).filter((folder) => /^mipmap-.*dpi$/.test(folder));
  const launcherFiles = densities.flatMap((folder) =>
    fs.readdirSync(path.join(res, folder)).map((file) => path.join(res, folder, file)),
  );
  const splashFiles = fs
    .readdirSync(res)
    .filter((folder) => folder.startsWith('drawable-'))
    .map((folder) => path.join(res, folder, 'splashscreen_logo.png'))
    .filter((file) => fs.existsSync(file));
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');

  // The app's folder is named after the app, so it is recognised by its Info.plist instead of by a
  // fixed name.
  const iosApp = fs
    .readdirSync(path.join(dir, 'ios'))
    .map((name) => path.join(dir, 'ios', name))
    .find((folder) => fs.existsSync(path.join(folder, 'Info.plist')));
  if (iosApp === undefined) throw new Error(`no iOS app folder in ${dir}/ios`);
  const info = plist.parse(read(path.join(iosApp, 'Info.plist'))) as Record<string, unknown>;
  const pbxproj = read(
    path.join(
      dir,
      'ios',
      fs.readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'))!,
      'project.pbxproj',
    ),
  );
  const icon = PNG.sync.read(
    fs.readFileSync(
      path.join(iosApp, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    ),
  );
  const splashColour = path.join(
    iosApp,
    'Images.xcassets/SplashScreenBackground.colorset/Contents.json',
  );
  // Stays undefined when the project has no such colour set, and splashHex with it, so the check
  // reports the colour instead of the read failing.
  const splashComponents = fs.existsSync(splashColour)
    ? (
        JSON.parse(read(splashColour)) as {
          colors: { color: { components: Record<string, string> } }[];
        }
      ).colors[0].color.components
    : undefined;
  // The components are read as fractions of 1. The olive's red, 0.2, becomes 0.2 * 255 = 51, which
  // is "33"; a blue of 0.0039 rounds to 1 and is padded to "01".
  const splashHex =
    splashComponents &&
    `#${(['red', 'green', 'blue'] as const)
      .map((c) =>
        Math.round(Number(splashComponents[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  const locales = Object.fromEntries(
    fs
      .readdirSync(path.join(iosApp, 'Supporting'), { withFileTypes: true })
      .filter((entry) => entry.name.endsWith('.lproj'))
      .map((entry) => {
        const file = path.join(iosApp, 'Supporting', entry.name, 'InfoPlist.strings');
        // Expects one `KEY = "text";` a line and takes the text as written, without undoing
        // escapes. A language folder without the file gives an empty set, so each of its texts is
        // later reported as missing.
        const strings = fs.existsSync(file)
          ? Object.fromEntries(
              [...read(file).matchAll(/^(\w+) = "(.*)";$/gm)].map(([, key, text]) => [key, text]),
            )
          : {};
        return [entry.name.replace('.lproj', ''), strings];
      }),
  );

  // Holds plain values only, since --describe prints it as JSON. A pattern that finds nothing
  // leaves undefined, or NaN for versionCode, and neither equals an expected value.
  return {
    android: {
      applicationId: /applicationId '([^']+)'/.exec(gradle)?.[1],
      versionCode: Number(/versionCode (\d+)/.exec(gradle)?.[1]),
      versionName: /versionName "([^"]+)"/.exec(gradle)?.[1],
      permissions: permissions.filter((p) => !p.removed).map((p) => p.name),
      blocked: permissions.filter((p) => p.removed).map((p) => p.name),
      cleartext: /android:usesCleartextTraffic="(\w+)"/.exec(manifest)?.[1] ?? '(not set)',
      adaptiveIcon: fs.existsSync(adaptive) && read(adaptive).includes('ic_launcher_foreground'),
      iconBackground: colour('iconBackground'),
      launcherIconsFromTemplate: launcherFiles.filter((file) => template.has(sha(file))).length,
      launcherIcons: launcherFiles.length,
      splashBackground: colour('splashscreen_background'),
      splashPicturesFromTemplate: splashFiles.filter((file) => template.has(sha(file))).length,
      splashPictures: splashFiles.length,
      signedWithDebugKeyInRelease: /release \{[^}]*signingConfig signingConfigs\.debug/s.test(
        gradle,
      ),
    },
    ios: {
      bundleIdentifier: /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(pbxproj)?.[1],
      version: info.CFBundleShortVersionString,
      buildNumber: info.CFBundleVersion,
      usageTexts: Object.fromEntries(
        Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
      ) as Record<string, string>,
      transportSecurity: info.NSAppTransportSecurity,
      permissionTextsByLanguage: locales as Record<string, Record<string, string>>,
      iconCorner: hexOf(icon, 4, 4),
      // A point on the logo's lime ring, just inside its top edge.
      iconRing: hexOf(icon, icon.width / 2, Math.round(icon.height * 0.15)),
      splashBackground: splashHex,
      splashPicture: fs.existsSync(path.join(iosApp, 'Images.xcassets/SplashScreenLogo.imageset')),
    },
  };
}

/** What is wrong with a generated project of `variant`, as a list of sentences (empty: nothing). */
function problemsOf(d: Description, variant: 'development' | 'production'): string[] {
  const problems: string[] = [];
  // Collects instead of throwing, so one run lists every shortfall of the variant.
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(`${variant}: ${problem}`);
  };
  const identifier = variant === 'development' ? `${APP_IDENTIFIER}.dev` : APP_IDENTIFIER;
  const { android, ios } = d;

  expect(android.applicationId === identifier, `Android package is ${android.applicationId}`);
  expect(ios.bundleIdentifier === identifier, `iOS bundle identifier is ${ios.bundleIdentifier}`);
  expect(android.versionName === packageJson.version, `versionName is ${android.versionName}`);
  expect(ios.version === packageJson.version, `CFBundleShortVersionString is ${ios.version}`);
  expect(android.versionCode === BUILD_NUMBER, `versionCode is ${android.versionCode}`);
  expect(ios.buildNumber === String(BUILD_NUMBER), `CFBundleVersion is ${ios.buildNumber}`);

  const unused = android.permissions.filter((p) => !ANDROID_PERMISSIONS_USED.includes(p));
  expect(unused.length === 0, `Android asks for permissions the app does not use: ${unused}`);
  // Absence from the asked permissions is not enough: each must carry the removal mark, or a
  // library's own manifest could bring it back when the app is built.
  const unblocked = ANDROID_PERMISSIONS_UNUSED.filter((p) => !android.blocked.includes(p));
  expect(unblocked.length === 0, `libraries may still add ${unblocked}`);

  // The Spanish texts are the ones expected in Info.plist itself; the other languages, and Spanish
  // again, are checked in their .lproj folders.
  const es = permissionTexts.es;
  expect(
    JSON.stringify(Object.keys(ios.usageTexts).sort()) === JSON.stringify(Object.keys(es).sort()),
    `iOS declares the uses ${Object.keys(ios.usageTexts)}`,
  );
  for (const key of IOS_USAGE_KEYS_UNUSED)
    expect(!(key in ios.usageTexts), `iOS declares ${key}, which the app never uses`);
  for (const [key, text] of Object.entries(es))
    expect(ios.usageTexts[key] === text, `Info.plist ${key} is "${ios.usageTexts[key]}"`);
  for (const language of LANGUAGES)
    for (const [key, text] of Object.entries(permissionTexts[language]))
      expect(
        ios.permissionTextsByLanguage[language]?.[key] === text,
        `${language}.lproj has ${key} = "${ios.permissionTextsByLanguage[language]?.[key]}"`,
      );

  // The fallback lets the flags be read when the entry is missing; that it exists at all is
  // checked separately, after the variants.
  const ats = (ios.transportSecurity ?? {}) as Record<string, unknown>;
  if (variant === 'development') {
    expect(android.cleartext === 'true', `a development build has cleartext ${android.cleartext}`);
    expect(
      ats.NSAllowsLocalNetworking === true,
      'a development build cannot reach the local network',
    );
  } else {
    expect(android.cleartext === 'false', `a release allows cleartext: ${android.cleartext}`);
    expect(
      ats.NSAllowsArbitraryLoads !== true && ats.NSAllowsLocalNetworking !== true,
      `a release allows plain http: ${JSON.stringify(ats)}`,
    );
  }
  expect(ios.transportSecurity !== undefined, 'Info.plist has no NSAppTransportSecurity');

  expect(android.adaptiveIcon, 'Android has no adaptive icon');
  expect(android.iconBackground === OLIVE, `adaptive icon background is ${android.iconBackground}`);
  // The count must be above zero, since a project without any icons would also have none of the
  // template's.
  expect(
    android.launcherIcons > 0 && android.launcherIconsFromTemplate === 0,
    `${android.launcherIconsFromTemplate} of ${android.launcherIcons} launcher icons are the template's`,
  );
  expect(android.splashBackground === OLIVE, `Android splash is ${android.splashBackground}`);
  expect(
    android.splashPictures > 0 && android.splashPicturesFromTemplate === 0,
    `${android.splashPicturesFromTemplate} of ${android.splashPictures} splash pictures are the template's`,
  );
  expect(ios.iconCorner === OLIVE, `the iOS icon's ground is ${ios.iconCorner}`);
  expect(ios.iconRing === '#bfd600', `the iOS icon has no drop logo (its ring is ${ios.iconRing})`);
  expect(ios.splashBackground === OLIVE, `iOS splash is ${ios.splashBackground}`);
  expect(ios.splashPicture, 'iOS splash has no picture');
  return problems;
}

function main(): void {
  const template = templatePictureHashes();
  const describeAt = process.argv.indexOf('--describe');
  // Reads a project that already exists, so it returns before anything is generated, and the
  // folder is left untouched.
  if (describeAt >= 0) {
    console.log(JSON.stringify(describeProjects(process.argv[describeAt + 1], template), null, 2));
    return;
  }

  const problems: string[] = [];
  const folders: string[] = [];
  const runs = [
    { variant: 'development', env: { APP_VARIANT: 'development' } },
    {
      variant: 'production',
      env: { APP_VARIANT: 'production', EXPO_PUBLIC_SANDROP_URL: HTTPS_SERVER },
    },
  ] as const;
  for (const { variant, env } of runs) {
    const run = prebuild(env);
    folders.push(run.dir);
    // Without generated projects describeProjects would throw on the first file it reads, so the
    // failure is noted and the next variant still runs.
    if (!run.ok) {
      problems.push(`${variant}: prebuild failed:\n${run.output}`);
      continue;
    }
    const description = describeProjects(run.dir, template);
    problems.push(...problemsOf(description, variant));
    console.log(`${variant}: ${JSON.stringify(description.android)}`);
  }

  // The two releases that must be refused: one with no server address, one whose address is plain
  // http.
  for (const env of [
    { APP_VARIANT: 'production' } as Record<string, string>,
    { APP_VARIANT: 'preview', EXPO_PUBLIC_SANDROP_URL: 'http://sandrop.example.org/' },
  ]) {
    const run = prebuild(env);
    folders.push(run.dir);
    // A failure alone proves little, as a broken tool would fail too; the refusal counts only when
    // the output also names the https address.
    const said = /needs EXPO_PUBLIC_SANDROP_URL set to the https address/.test(run.output);
    if (run.ok || !said)
      problems.push(
        `${JSON.stringify(env)}: expected a failed prebuild naming the https address; got ` +
          `${run.ok ? 'success' : 'another failure'}:\n${run.output.slice(-2000)}`,
      );
  }

  // Must come before process.exit, which ends the script at once and would leave the copies
  // behind.
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  if (problems.length > 0) {
    console.error(`The generated phone projects fall short:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('The generated phone projects hold what a phone build needs.');
}

main();
