import { documented, emptyReply, fileReply, pageReply } from '../http/routeSchema';

/** The replies a guarded page or form may give besides its own. */
const GUARDED_GET = {
  303: 'no session: to the sign-in page',
  403: 'the role may not open this page',
};
const GUARDED_POST = {
  401: 'no session',
  403: 'the role may not do this, or the post came from another site or without its form token',
};

/**
 * A console route's declaration: its pages (HTML) by status, a 3xx as a redirect; `guarded`
 * adds the refusals of the session guard; `type` names a reply other than a page.
 */
export function consoleRoute(
  summary: string,
  replies: Record<number, string>,
  options: { guarded?: 'GET' | 'POST'; type?: string } = {},
) {
  const all: Record<string, string> = {
    ...(options.guarded === 'GET' ? GUARDED_GET : options.guarded === 'POST' ? GUARDED_POST : {}),
    ...replies,
  };
  return documented({
    summary,
    tags: ['console'],
    response: Object.fromEntries(
      Object.entries(all).map(([status, description]) => [
        status,
        status.startsWith('3')
          ? emptyReply(description)
          : status === '200' && options.type
            ? fileReply(description, options.type)
            : pageReply(description),
      ]),
    ),
  });
}
