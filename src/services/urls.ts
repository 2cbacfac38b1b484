import type { ServerCollectionId } from '@contract';
import { Settings } from './settings';

/** Where a build with no server setting, run outside a browser, expects the project server. */
export const DEFAULT_SERVER_ROOT = 'http://127.0.0.1:8080/';

/**
 * The root address of the project server, ending in "/".
 *
 * The build setting wins when given. Otherwise a web build asks the server that served the page
 * (the project server serves the app itself), and anything else falls back to a local server.
 */
export function resolveServerRoot(
  setting: string | undefined,
  pageOrigin: string | undefined,
): string {
  const configured = setting?.trim();
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  // A page opened from a file has the origin "null", which names no server.
  if (pageOrigin && pageOrigin !== 'null') return `${pageOrigin.replace(/\/+$/, '')}/`;
  return DEFAULT_SERVER_ROOT;
}

/** The page's origin on the web; undefined in plain Node and on phones, which have no `location`. */
function currentPageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

/** Root of the project web site. */
export const SANDROP_URL = resolveServerRoot(Settings.serverUrl, currentPageOrigin());
/** Base of the version-2 server interface (reference data, users, clean-ups, projects). */
export const SANDROP_APP_URL = `${SANDROP_URL}api/v2/`;
/** Base of the version-3 server interface (savings). */
export const SANDROP_APP_URL2 = `${SANDROP_URL}api/v3/`;

/** The sampling protocol that the side menu's help item opens. */
export const HELP_DOCUMENT_URL = `${SANDROP_URL}ficheros/protocolo_caract_residuos_sandrop.pdf`;

/** The page that explains how the savings are worked out, in `lang` (else in Spanish). */
export function methodsPageUrl(lang: string): string {
  return `${SANDROP_URL}methods?lang=${encodeURIComponent(lang)}`;
}

/**
 * The project web site's page of a sent clean-up, with the key that opens it while the study's
 * data are closed when the phone has one. Each value is encoded so it stays one query value.
 */
export function collectionPageUrl(serverId: ServerCollectionId, pageKey?: string): string {
  const key = pageKey === undefined ? '' : `&key=${encodeURIComponent(pageKey)}`;
  return `${SANDROP_URL}collections?id=${encodeURIComponent(String(serverId))}${key}`;
}
