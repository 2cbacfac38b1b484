import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { API_PREFIXES, refuse, type RouteContext } from '../http/context';
import { atMost, parseBody } from '../http/input';
import {
  documented,
  fieldRefusal,
  jsonReply,
  jsonSchemaOf,
  READ_FAILED,
  SECURITY,
  SENDER_REFUSALS,
} from '../http/routeSchema';
import type { SenderCache } from '../users/credentials';
import { requireSender } from '../users/sender';
import { addProject, listProjects, projectReply } from './store';

/** What the projects' routes use: the device credentials that may add one. */
export type ProjectsContext = RouteContext & { senders: SenderCache };

export const newProject = z.object(
  {
    name: z
      .string({ error: 'must be a text' })
      .max(200, { message: atMost(100), abort: true })
      .transform((n) => n.trim().replace(/\s+/g, ' '))
      .pipe(z.string().min(1, 'must not be empty').max(100, atMost(100))),
  },
  { error: 'must be a JSON object' },
);

function registerProjectsApi(app: FastifyInstance, ctx: ProjectsContext): void {
  const projects = () => listProjects(ctx.db);
  const list = documented({
    summary: 'The projects',
    tags: ['app'],
    response: {
      200: jsonReply('every project, in its order', z.array(projectReply)),
      ...READ_FAILED,
    },
  });
  app.get('projects/', list, projects);
  app.get('projects', list, projects);

  app.post(
    'projects2',
    {
      ...ctx.postOptions('posts'),
      ...documented({
        summary: 'A new project',
        tags: ['app'],
        security: SECURITY.device,
        body: jsonSchemaOf(newProject, 'input'),
        response: {
          200: jsonReply('a project of that name was there: that one', projectReply),
          201: jsonReply('the new project', projectReply),
          ...SENDER_REFUSALS,
          403: fieldRefusal(
            'the credential awaits the confirmation mailed to its address, or the study blocked its volunteer',
          ),
        },
      }),
      preParsing: requireSender(ctx.senders, { confirmed: true, sends: true }),
    },
    async (request, reply) => {
      const parsed = parseBody(newProject, request);
      if (!parsed.ok) return refuse(reply, 400, parsed.errors);
      const { project, created } = await addProject(ctx.db, parsed.value.name);
      return reply.code(created ? 201 : 200).send(project);
    },
  );
}

/** The projects' list and a new project, under each interface prefix. */
export function projectsFeature(ctx: ProjectsContext): FastifyPluginAsync {
  return async (app) => {
    for (const prefix of API_PREFIXES) {
      await app.register(async (api) => registerProjectsApi(api, ctx), { prefix });
    }
  };
}
