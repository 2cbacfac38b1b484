import { anyJson, toApiResult, type Exchange, type ReplyRule } from './apiResult';
import { isJsonObject } from './jsonObject';
import { RequestTimeLimitError } from './requestLimits';

const byStatus: ReplyRule<unknown> = { by: 'status', read: anyJson };
// As a clean-up is judged: a JSON object, refused by a true-valued `error` or `errors`.
const byContent: ReplyRule<Record<string, unknown>> = {
  by: 'content',
  read: isJsonObject,
  accepts: (reply) => !(reply.error || reply.errors),
};

type RuleName = 'status' | 'content' | 'text';
const judge = (exchange: Exchange, rule: RuleName) =>
  rule === 'status'
    ? toApiResult(exchange, byStatus)
    : rule === 'text'
      ? toApiResult(exchange, { by: 'text' })
      : toApiResult(exchange, byContent);

const reply = (status: number, text: string): Exchange => ({ status, text });
const unreachable: Exchange = { error: new TypeError('Failed to fetch') };

describe('toApiResult', () => {
  test.each<[string, Exchange, RuleName, object]>([
    [
      'status rule, 200 with a list',
      reply(200, '[1]'),
      'status',
      { kind: 'ok', status: 200, data: [1], text: '[1]' },
    ],
    ['status rule, 299 is still ok', reply(299, '{}'), 'status', { kind: 'ok', status: 299 }],
    [
      'text rule, 200 with a CSV file',
      reply(200, 'id,name\r\n1,a\r\n'),
      'text',
      { kind: 'ok', status: 200, data: 'id,name\r\n1,a\r\n', text: 'id,name\r\n1,a\r\n' },
    ],
    [
      'text rule, 401 with a JSON refusal',
      reply(401, '{"errors":{}}'),
      'text',
      { kind: 'refused', status: 401, data: { errors: {} } },
    ],
    [
      'text rule, 502 with an HTML body',
      reply(502, '<html>'),
      'text',
      { kind: 'refused', status: 502 },
    ],
    [
      'status rule, 300 is refused',
      reply(300, '{}'),
      'status',
      { kind: 'refused', status: 300, data: {} },
    ],
    [
      'status rule, 500 with an HTML body',
      reply(500, '<html>'),
      'status',
      { kind: 'refused', status: 500 },
    ],
    [
      'status rule, 200 that is not JSON',
      reply(200, '<html>'),
      'status',
      { kind: 'failed', reason: 'not-json', status: 200 },
    ],
    [
      'status rule, 200 with an empty body',
      reply(200, ''),
      'status',
      { kind: 'failed', reason: 'not-json' },
    ],
    [
      'content rule, an id with status 500',
      reply(500, '{"id":4}'),
      'content',
      { kind: 'ok', status: 500, data: { id: 4 } },
    ],
    [
      'content rule, errors with status 200',
      reply(200, '{"errors":{"zone":"x"}}'),
      'content',
      { kind: 'refused', status: 200, data: { errors: { zone: 'x' } } },
    ],
    [
      'content rule, a false-valued error',
      reply(201, '{"error":false,"id":2}'),
      'content',
      { kind: 'ok', data: { error: false, id: 2 } },
    ],
    [
      'content rule, a list is not the shape read',
      reply(200, '[]'),
      'content',
      { kind: 'failed', reason: 'unexpected-shape', status: 200 },
    ],
    [
      'content rule, JSON null',
      reply(200, 'null'),
      'content',
      { kind: 'failed', reason: 'unexpected-shape' },
    ],
    [
      'content rule, a 502 page',
      reply(502, 'Bad gateway'),
      'content',
      { kind: 'failed', reason: 'not-json', status: 502 },
    ],
    [
      'no answer, status rule',
      unreachable,
      'status',
      { kind: 'failed', reason: 'unreachable', error: unreachable.error },
    ],
    ['no answer, content rule', unreachable, 'content', { kind: 'failed', reason: 'unreachable' }],
    [
      'no whole reply within the time limit',
      { error: new RequestTimeLimitError(30_000) },
      'content',
      { kind: 'failed', reason: 'timed-out' },
    ],
  ])('%s', (_case, exchange, rule, expected) => {
    const result = judge(exchange, rule);
    expect(result).toMatchObject(expected);
    if (result.kind !== 'failed') expect(result).not.toHaveProperty('reason');
  });

  test('an ok reply keeps the body text exactly as sent', () => {
    const text = '[ {"id": 1,  "name":"Á"} ]';
    expect(toApiResult(reply(200, text), byStatus)).toMatchObject({ kind: 'ok', text });
  });
});
