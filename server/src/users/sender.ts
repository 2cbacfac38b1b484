import type { FastifyReply, FastifyRequest, preParsingAsyncHookHandler } from 'fastify';

import { refuse } from '../http/context';
import { bearerCredential, type Sender, type SenderCache } from './credentials';

/** The header a refusal of the credential is named by. */
const MEMBER = 'Authorization';

const senders = new WeakMap<FastifyRequest, Sender>();

/** The refusal of a blocked volunteer's sending. */
export const BLOCKED = 'is blocked by the study: its sendings are refused';

/**
 * Whether the volunteer of a request `requireSender` let through is blocked now: a sending
 * whose body took long to arrive is asked again before it is stored.
 */
export async function blockedNow(cache: SenderCache, request: FastifyRequest): Promise<boolean> {
  const credential = bearerCredential(request.headers.authorization);
  const sender = credential === null ? null : await cache.senderOf(credential);
  return sender?.blocked === true;
}

/**
 * A hook that lets through only a request whose device credential names a volunteer: before its
 * body is read, anything else is refused with 401 (no credential, a malformed one, or one this
 * server never issued or has revoked). With `confirmed`, a credential still awaiting the
 * confirmation mailed to its address is refused too (403): until then it sends clean-ups and
 * nothing else. With `sends`, a volunteer whose sendings the study's team blocked is refused
 * (403) as well: they may still read, download and delete their own data. The handler reads the
 * volunteer with `senderOfRequest`.
 */
export function requireSender(
  cache: SenderCache,
  { confirmed = false, sends = false }: { confirmed?: boolean; sends?: boolean } = {},
): preParsingAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const credential = bearerCredential(request.headers.authorization);
    const sender = credential === null ? null : await cache.senderOf(credential);
    // Each refusal waits until it is sent: until then the hook chain cannot tell that the reply
    // is taken (an asynchronous onSend hook holds it), and would go on to the route's handler.
    if (sender && sends && sender.blocked) {
      await refuse(reply, 403, { [MEMBER]: BLOCKED });
      return;
    }
    if (sender && confirmed && !sender.confirmed) {
      await refuse(reply, 403, {
        [MEMBER]:
          'awaits the confirmation mailed to its address; until then it only sends clean-ups',
      });
      return;
    }
    if (sender) {
      senders.set(request, sender);
      return;
    }
    reply.header('WWW-Authenticate', credential ? 'Bearer error="invalid_token"' : 'Bearer');
    await refuse(reply, 401, {
      [MEMBER]: credential
        ? 'is not a device credential of this server'
        : 'must carry the device credential of the registration ("Bearer …")',
    });
  };
}

/** The volunteer `requireSender` let through. */
export function senderOfRequest(request: FastifyRequest): Sender {
  const sender = senders.get(request);
  if (!sender) throw new Error('the route does not require a sender');
  return sender;
}
