/*
 * Adds the console's routes for projects and for volunteers to the server, handing both groups the
 * same console context.
 */
import type { FastifyInstance } from 'fastify';

import type { ConsoleContext } from '../context';
import { registerProjectPages } from './projectPages';
import { registerVolunteerPages } from './volunteerPages';

/** The projects' and the volunteers' pages. */
export function registerPeoplePages(app: FastifyInstance, ctx: ConsoleContext): void {
  registerProjectPages(app, ctx);
  registerVolunteerPages(app, ctx);
}
