import type { Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';

/** Test controls: the request log and scripted answers. Off unless `testControls`. */
export function install(_app: Hono<AppEnv>, _ctx: ServerContext): void {}

export function register(_api: Hono<AppEnv>, _ctx: ServerContext): void {}
