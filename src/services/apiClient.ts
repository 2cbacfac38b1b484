import { apiRequest } from './api';
import { toApiResult, type ApiResult, type Exchange, type ReplyRule } from './apiResult';
import { bodyBytes, requestTimeLimit, RequestTimeLimitError } from './requestLimits';

export { anyJson, type ApiResult, type FailureReason, type ReplyRule } from './apiResult';

/**
 * The one way the app asks the project server anything: sends through `apiRequest` (same path
 * joining, same header rule: `headers` given replaces both JSON headers) and settles as
 * `{ kind: 'ok' | 'refused' | 'failed' }` by `rule`. It never raises; callers log what they need.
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
    const response = await apiRequest(path, { ...options, signal: controller.signal }, base);
    // The body is read here too: a connection that drops after the status line is no answer.
    exchange = { status: response.status, text: await response.text() };
  } catch (error) {
    exchange = { error: timedOut ? new RequestTimeLimitError(limitMs) : error };
  } finally {
    clearTimeout(timer);
  }
  return toApiResult(exchange, rule);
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
