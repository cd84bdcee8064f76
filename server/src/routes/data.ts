// The stand-in's data routes: every resource of the signed-in user's household.
import type { Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';
import * as capital from '../data/capital';
import * as capture from '../data/capture';
import * as family from '../data/family';
import { createRouter } from '../data/http';
import * as operations from '../data/operations';
import * as planning from '../data/planning';
import * as projects from '../data/projects';
import * as reference from '../data/reference';
import * as reports from '../data/reports';

/**
 * Builds one router from the API and the server context and passes that same router to each data
 * module, in list order. A new data module takes effect only once it is imported and added to this
 * array.
 */
export function register(api: Hono<AppEnv>, ctx: ServerContext): void {
  const router = createRouter(api, ctx);
  for (const module of [operations, reference, planning, capital, projects, family, reports, capture]) {
    module.register(router);
  }
}
