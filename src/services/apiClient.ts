import { toApiResult, type ApiResult, type Exchange, type ReplyRule } from './apiResult';
import { bodyBytes, requestTimeLimit, RequestTimeLimitError } from './requestLimits';
import { SANDROP_APP_URL } from './urls';
import { UserService } from './UserService';

export { anyJson, type ApiResult, type FailureReason, type ReplyRule } from './apiResult';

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
function request(path: string, options?: RequestInit, base: string = SANDROP_APP_URL) {
  return fetch(`${base}${path}`, { headers: { ...JSON_HEADERS }, ...options });
}

/**
 * The one way the app asks the project server anything: sends `path` with `options` as `request`
 * lays them out and settles as `{ kind: 'ok' | 'refused' | 'failed' }` by `rule`. It never raises;
 * callers log what they need.
 *
 * The whole exchange, reply body included, has the time limit of `requestTimeLimit`: one that
 * passes it is aborted and fails as a request that did not reach the server.
 */
export async function apiCall<T>(
  path: string,
  options: RequestInit | undefined,
  rule: ReplyRule<T>,
  base?: string,
): Promise<ApiResult<T>> {
  let exchange: Exchange;
  const limitMs = requestTimeLimit(bodyBytes(options?.body));
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    const response = await request(path, { ...options, signal: controller.signal }, base);
    // The body is read here too: a connection that drops after the status line is no answer.
    exchange = { status: response.status, text: await response.text() };
  } catch (error) {
    exchange = { error: timedOut ? new RequestTimeLimitError(limitMs) : error };
  } finally {
    clearTimeout(timer);
  }
  return toApiResult(exchange, rule);
}

/**
 * `apiCall` as the signed-in volunteer: the same request with their device credential added as
 * `Authorization: Bearer …` beside the headers it would carry (the JSON headers when `options`
 * names none). Without a kept credential it goes out as it is, and the server's refusal settles
 * it.
 */
export async function signedApiCall<T>(
  path: string,
  options: RequestInit | undefined,
  rule: ReplyRule<T>,
  base?: string,
): Promise<ApiResult<T>> {
  let credential: string | null;
  try {
    credential = await new UserService().credential();
  } catch (error) {
    return toApiResult({ error }, rule);
  }
  if (credential === null) return apiCall(path, options, rule, base);
  const headers = { ...((options?.headers as Record<string, string>) ?? JSON_HEADERS) };
  return apiCall(
    path,
    { ...options, headers: { ...headers, Authorization: `Bearer ${credential}` } },
    rule,
    base,
  );
}

/** One line of log for a request that was refused or failed, without the body it carried. */
export function describeResult(result: ApiResult<unknown>): string {
  switch (result.kind) {
    case 'ok':
      return `ok (${result.status})`;
    case 'refused':
      return `refused (${result.status})`;
    case 'failed':
      return `failed: ${result.reason}${result.status === undefined ? '' : ` (${result.status})`}${
        result.error === undefined ? '' : ` ${String(result.error)}`
      }`;
  }
}
