import ca from '../../src/texts/ca';
import es from '../../src/texts/es';
import eu from '../../src/texts/eu';
import gl from '../../src/texts/gl';
import type { Translations } from '../../src/texts/types';

/**
 * The regional languages as the app shows them: their own tables, with the Spanish texts standing
 * in for the few keys they lack (as the catalogue's lookup does).
 */
export const REGIONAL = {
  gl: { code: 'gl', locale: 'gl-ES', texts: { ...es, ...gl } as Translations },
  eu: { code: 'eu', locale: 'eu-ES', texts: { ...es, ...eu } as Translations },
  ca: { code: 'ca', locale: 'ca-ES', texts: { ...es, ...ca } as Translations },
} as const;

/** A catalogue text with its placeholders filled in. */
export function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}
