import fs from 'node:fs';
import path from 'node:path';

import { check } from 'recheck';
import ts from 'typescript';

import { collectionDocument } from './collections/document';
import { registration } from './users/routes';
import { idParam } from './savings/routes';
import { newProject } from './projects/routes';

const SOURCE_DIR = __dirname;

/** The server's own source files (tests and their helpers left out). */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    const isSource = entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts');
    return isSource && !/^test(ing|Support)\.ts$/.test(entry.name) ? [file] : [];
  });
}

/** Every regular-expression literal of a file, as [source, flags]. */
function literalsOf(file: string): [string, string][] {
  const text = fs.readFileSync(file, 'utf8');
  const found: [string, string][] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isRegularExpressionLiteral(node)) {
      const literal = node.text;
      const end = literal.lastIndexOf('/');
      found.push([literal.slice(1, end), literal.slice(end + 1)]);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  return found;
}

/** The patterns a zod schema runs, its built-in formats (the ISO date-time) included. */
function schemaPatterns(schema: unknown): RegExp[] {
  const found = new Set<RegExp>();
  const seen = new Set<unknown>();
  const visit = (value: unknown): void => {
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (value instanceof RegExp) {
      found.add(value);
      return;
    }
    // A schema or a check keeps what it runs in its (non-enumerable) `_zod` member.
    const inner = (value as { _zod?: { def?: unknown; bag?: unknown } })._zod;
    if (inner) {
      visit(inner.def);
      visit(inner.bag);
    }
    for (const item of value instanceof Set || Array.isArray(value)
      ? value
      : Object.values(value)) {
      visit(item);
    }
  };
  visit(schema);
  return [...found];
}

const files = sourceFiles(SOURCE_DIR);
const patterns: [string, string, string][] = [
  ...files.flatMap((file) =>
    literalsOf(file).map(([source, flags]): [string, string, string] => [
      path.relative(SOURCE_DIR, file),
      source,
      flags,
    ]),
  ),
  ...Object.entries({ collectionDocument, registration, newProject, idParam }).flatMap(
    ([name, schema]) =>
      schemaPatterns(schema).map((re): [string, string, string] => [
        `schema ${name}`,
        re.source,
        re.flags,
      ]),
  ),
];

describe('regular expressions of the server', () => {
  test('are found: the scan sees the patterns that guard the input', () => {
    const sources = patterns.map(([, source]) => source);
    // The weight, the address and the date-time patterns, each from a different place.
    expect(sources).toEqual(
      expect.arrayContaining([
        expect.stringContaining('\\d+(?:\\.\\d*)?'),
        expect.stringContaining('@'),
        expect.stringContaining('T(?:'),
      ]),
    );
  });

  test('are all literals, so that the scan sees each of them', () => {
    const built = files.filter((file) => /\bRegExp\s*\(/.test(fs.readFileSync(file, 'utf8')));
    expect(built.map((file) => path.relative(SOURCE_DIR, file))).toEqual([]);
  });

  test.each(patterns)('%s: /%s/%s backtracks at most linearly', async (_where, source, flags) => {
    const result = await check(source, flags);
    expect({ source, status: result.status }).toEqual({ source, status: 'safe' });
  });
});
