import { SANDROP_APP_URL } from './urls';

/** The headers every JSON request of the version-2 interface carries. */
export const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/**
 * Sends a request to the version-2 interface: `path` is joined to `SANDROP_APP_URL` as it stands
 * (or to `base`, for the version-3 interface).
 *
 * The caller's options are laid over the defaults at the top level only, so passing `headers`
 * replaces both JSON headers, while a method or body sits beside them. Without options this is a
 * GET. Any status comes back as a response; only a failure to reach the server raises.
 */
export function apiRequest(
  path: string,
  options?: RequestInit,
  base: string = SANDROP_APP_URL,
): Promise<Response> {
  return fetch(`${base}${path}`, { headers: { ...JSON_HEADERS }, ...options });
}
