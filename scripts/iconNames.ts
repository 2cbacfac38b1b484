/**
 * Finds the icon names the app's code draws: every quoted name given to an icon attribute
 * (`name="…"` or `icon="…"`, also inside a `{cond ? 'a' : 'b'}` expression) in the app's source
 * files, and the control kit's own icon names from the alias table. The font cut keeps the glyphs
 * of these names; a test checks the cut against the same list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ICON_ALIASES } from '../src/widgets/iconGlyphs';

/** `name=` or `icon=` followed by a quoted value or a braced expression on the same line. */
const ATTRIBUTE = /\b(?:name|icon)=(?:"([^"]*)"|'([^']*)'|\{([^}\n]*)\})/g;
/** A quoted name inside an expression. */
const QUOTED = /'([^'\n]*)'|"([^"\n]*)"/g;
/** What an icon name looks like: lower-case words joined by hyphens. */
const ICON_NAME = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/;

/** The icon names one source text gives to icon attributes. */
export function iconNamesInSource(source: string): string[] {
  const names: string[] = [];
  for (const match of source.matchAll(ATTRIBUTE)) {
    const [, double, single, expression] = match;
    if (expression !== undefined) {
      for (const quoted of expression.matchAll(QUOTED)) names.push(quoted[1] ?? quoted[2]);
    } else {
      names.push(double ?? single);
    }
  }
  return names.filter((name) => ICON_NAME.test(name));
}

/** The app's source files under `folder`, tests left out. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each icon name the app draws, with the files (relative to `root`) that name it. */
export function iconNamesUsed(root: string): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const note = (name: string, where: string) => {
    used.set(name, [...(used.get(name) ?? []), where]);
  };
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const name of iconNamesInSource(readFileSync(file, 'utf8'))) {
      note(name, relative(root, file));
    }
  }
  for (const name of Object.keys(ICON_ALIASES)) note(name, 'src/widgets/iconGlyphs.ts');
  return used;
}
