import type { Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';

export function register(_api: Hono<AppEnv>, _ctx: ServerContext): void {}
