import { RequestTimeLimitError } from './requestLimits';

/**
 * What one request to the project server came to, as every caller tells it apart:
 * - `ok`: the server answered and the caller's rule accepts the reply; `data` is the parsed body
 *   and `text` the body exactly as sent (the downloads store that text).
 * - `refused`: the server answered, but with a status the rule does not accept or with content
 *   that says no (an `errors` member, a reply without the member that marks success). `data` is
 *   the parsed body when it was JSON.
 * - `failed`: no usable answer: the server was not reached (or the connection dropped before the
 *   body arrived), or the reply did not come whole within the request's time limit, or the body was not JSON, or not of the shape the caller reads at all.
 */
export type ApiResult<T = unknown> =
  | { kind: 'ok'; status: number; data: T; text: string }
  | { kind: 'refused'; status: number; data?: unknown }
  | { kind: 'failed'; reason: FailureReason; status?: number; error?: unknown };

export type FailureReason = 'unreachable' | 'timed-out' | 'not-json' | 'unexpected-shape';

/**
 * How a caller judges a reply. `status`: only a 2xx status counts (the reference downloads);
 * `content`: the body decides whatever the status (registration, a clean-up, a new project, the
 * savings). `read` checks the shape the caller reads; a body that fails it is a failed request.
 * `text`: only a 2xx status counts, and the body is taken as text, JSON or not (a file to save).
 */
export type ReplyRule<T> =
  | { by: 'status'; read: (data: unknown) => data is T }
  | { by: 'text' }
  | { by: 'content'; read: (data: unknown) => data is T; accepts: (data: T) => boolean };

/** The `read` of a caller that takes any JSON body (it stores or hands on the body whole). */
export function anyJson(_data: unknown): _data is unknown {
  return true;
}

/** What came back from the network: a status with its body text, or the error of not getting one. */
export type Exchange = { status: number; text: string } | { error: unknown };

function parse(text: string): { json: true; data: unknown } | { json: false; error: unknown } {
  try {
    return { json: true, data: JSON.parse(text) as unknown };
  } catch (error) {
    return { json: false, error };
  }
}

/** Tells a reply, a refusal and a failed request apart; pure, so every rule is a table test. */
export function toApiResult<T>(exchange: Exchange, rule: ReplyRule<T>): ApiResult<T> {
  if ('error' in exchange)
    return {
      kind: 'failed',
      reason: exchange.error instanceof RequestTimeLimitError ? 'timed-out' : 'unreachable',
      error: exchange.error,
    };
  const { status, text } = exchange;
  const parsed = parse(text);
  const statusOk = status >= 200 && status <= 299;
  if (rule.by === 'text' && statusOk) return { kind: 'ok', status, data: text as T, text };
  if (rule.by !== 'content' && !statusOk)
    return parsed.json
      ? { kind: 'refused', status, data: parsed.data }
      : { kind: 'refused', status };
  if (!parsed.json) return { kind: 'failed', reason: 'not-json', status, error: parsed.error };
  const { data } = parsed;
  if (rule.by === 'text' || !rule.read(data))
    return { kind: 'failed', reason: 'unexpected-shape', status };
  if (rule.by === 'content' && !rule.accepts(data)) return { kind: 'refused', status, data };
  return { kind: 'ok', status, data, text };
}
