/**
 * What the web bundle is made of: reads the source maps of a web export built with
 * `--source-maps` and shares each script's bytes out among the packages (and the app's own
 * folders) they came from, largest first, beside each script's size on the wire (its brotli copy,
 * which build-sw.ts writes).
 *
 *   EXPO_OFFLINE=1 npx expo export --platform web --source-maps --output-dir dist
 *   npx tsx scripts/build-sw.ts dist
 *   npx tsx bench/web/bundle-breakdown.ts [export folder] [entries shown]   (default dist, 25)
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const folder = resolve(process.argv[2] ?? 'dist', '_expo/static/js/web');
const shown = Number(process.argv[3] ?? 25);

/** The package a source belongs to (`@scope/name` or `name`), or the app's folder two deep. */
export function groupOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 3).join('/') : source;
}

/** Bytes of the generated script per group: each mapping owns the text up to the next one. */
function breakdown(script: string, map: RawSourceMap): Map<string, number> {
  const lines = script.split('\n');
  const sizes = new Map<string, number>();
  const add = (group: string, bytes: number) => sizes.set(group, (sizes.get(group) ?? 0) + bytes);
  const consumer = new SourceMapConsumer(map);
  let previous: { line: number; column: number; group: string } | null = null;
  let counted = 0;
  const close = (line: number, column: number) => {
    if (previous === null) return;
    let bytes = 0;
    if (line === previous.line) bytes = column - previous.column;
    else {
      bytes = (lines[previous.line - 1]?.length ?? 0) - previous.column + 1;
      for (let l = previous.line + 1; l < line; l++) bytes += (lines[l - 1]?.length ?? 0) + 1;
      bytes += column;
    }
    add(previous.group, bytes);
    counted += bytes;
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    previous = {
      line: m.generatedLine,
      column: m.generatedColumn,
      group: m.source === null ? '(no source)' : groupOf(m.source),
    };
  });
  close(lines.length, lines[lines.length - 1]?.length ?? 0);
  add('(unmapped)', Math.max(0, script.length - counted));
  return sizes;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function main(): void {
  const scripts = readdirSync(folder).filter((file) => file.endsWith('.js'));
  const total = new Map<string, number>();
  let plain = 0;
  for (const file of scripts) {
    const path = join(folder, file);
    const size = statSync(path).size;
    plain += size;
    const brotli = existsSync(`${path}.br`) ? kib(statSync(`${path}.br`).size) : 'no brotli copy';
    console.log(`${file}: ${kib(size)}, ${brotli}`);
    if (!existsSync(`${path}.map`)) continue;
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as RawSourceMap;
    const parts = breakdown(readFileSync(path, 'utf8'), map);
    for (const [group, bytes] of parts) total.set(group, (total.get(group) ?? 0) + bytes);
    if (scripts.length > 1) print(parts, size, Math.min(shown, 10));
  }
  console.log(`\nall scripts: ${kib(plain)} uncompressed; largest parts:`);
  print(total, plain, shown);
}

function print(parts: Map<string, number>, of: number, count: number): void {
  for (const [group, bytes] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(
      `${kib(bytes).padStart(11)}  ${((100 * bytes) / of).toFixed(1).padStart(5)} %  ${group}`,
    );
  }
}

main();
