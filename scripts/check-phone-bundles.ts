/**
 * Exports the phone bundles for Android and iOS (Hermes bytecode, so this is also the compile
 * check of the phone engine) and reads their source maps: each must hold the phone's store
 * (SQLite) and every `.native` file of the app, and none of the web's pieces: no `.web` file, no
 * plain file that a `.native` sibling replaces on phones, no browser-only package. The export must
 * print no warning.
 *
 *   npx tsx scripts/check-phone-bundles.ts [output folder]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;

/** Packages that only the web build may carry. */
const WEB_ONLY_PACKAGES = ['idb-keyval', 'react-dom', 'workbox-'];
/** The line of app.config.ts's warning about contact settings left at their defaults. */
const CONTACT_REMINDER = /the study's contact is not configured in this build/;
/** The phone's store: expo-sqlite's key-value store, over its native database. */
const PHONE_STORE_PACKAGE = 'node_modules/expo-sqlite/';

function appFiles(folder: string): string[] {
  return fs.readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return appFiles(relative);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

/** What the app's platform file pairs say a phone bundle must and must not hold. */
function expectations() {
  const files = appFiles('src');
  const nativeFiles = files.filter((file) => /\.native\.tsx?$/.test(file));
  const webFiles = files.filter((file) => /\.web\.tsx?$/.test(file));
  const replacedOnPhones = nativeFiles
    .map((file) => file.replace(/\.native(\.tsx?)$/, '$1'))
    .filter((file) => files.includes(file));
  return { nativeFiles, absent: [...webFiles, ...replacedOnPhones] };
}

function main(): void {
  const out = process.argv[2] ?? fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-phone-bundles-'));
  const exported = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
      '--source-maps',
      '--output-dir',
      out,
    ],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  const output = `${exported.stdout}\n${exported.stderr}`;
  const problems: string[] = [];
  if (exported.status !== 0) problems.push(`the export failed:\n${output.slice(-3000)}`);
  // The app's own reminder that the study's contact settings are at their defaults is no fault of
  // the bundles; any other warning is.
  const warnings = output
    .split('\n')
    .filter((line) => /\bwarn(ing)?\b/i.test(line) && !CONTACT_REMINDER.test(line));
  if (warnings.length > 0) problems.push(`the export warned:\n${warnings.join('\n')}`);

  const { nativeFiles, absent } = expectations();
  for (const platform of PLATFORMS) {
    if (exported.status !== 0) break;
    const folder = path.join(out, '_expo/static/js', platform);
    const bundle = fs.readdirSync(folder).find((file) => file.endsWith('.hbc'));
    const map = fs.readdirSync(folder).find((file) => file.endsWith('.map'));
    if (bundle === undefined || map === undefined) {
      problems.push(`${platform}: no Hermes bundle with its source map in ${folder}`);
      continue;
    }
    const sources = (
      JSON.parse(fs.readFileSync(path.join(folder, map), 'utf8')) as {
        sources: string[];
      }
    ).sources.map((source) =>
      // Metro names each source from the project root, as "/src/…" or "/node_modules/…".
      source.startsWith(root) ? path.relative(root, source) : source.replace(/^\/+/, ''),
    );
    const holds = (file: string) => sources.includes(file);
    const bytes = fs.statSync(path.join(folder, bundle)).size;
    console.log(
      `${platform}: ${bundle}, ${(bytes / 1e6).toFixed(2)} MB, ${sources.length} modules`,
    );

    if (!sources.some((source) => source.includes(PHONE_STORE_PACKAGE)))
      problems.push(`${platform}: the bundle has no ${PHONE_STORE_PACKAGE}`);
    for (const file of nativeFiles.filter((file) => !holds(file)))
      problems.push(`${platform}: the bundle lacks ${file}`);
    for (const file of absent.filter(holds))
      problems.push(`${platform}: the bundle holds the web's ${file}`);
    for (const name of WEB_ONLY_PACKAGES) {
      const found = sources.find((source) => source.includes(`node_modules/${name}`));
      if (found) problems.push(`${platform}: the bundle holds the web-only ${found}`);
    }
  }

  if (process.argv[2] === undefined) fs.rmSync(out, { recursive: true, force: true });
  if (problems.length > 0) {
    console.error(`The phone bundles fall short:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('The phone bundles hold the phone store and none of the web-only pieces.');
}

main();
