// Runs stand-in instances on loopback ports: the primary and the secondary
// host of region "ru" (two instances over one store, like two hosts in front
// of one backend) and, when asked, the host of region "intl" with a store of
// its own. Used by main.ts and by the tests that need real sockets.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { createApp } from './app';
import type { AppEnv, ListenerControl, ServerContext, ServerOptions } from './context';

export interface StandInInstance {
  name: string;
  port: number;
  /** "http://127.0.0.1:PORT" */
  base: string;
  app: Hono<AppEnv>;
  ctx: ServerContext;
}

export interface StandIn {
  instances: Record<string, StandInInstance>;
  /** Stops (refuses new connections, ends open ones) or restarts one instance on its port. */
  setUp(name: string, up: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface StandInConfig {
  /** 0 picks a free port. */
  primaryPort: number;
  /** Leave out for no secondary host. */
  secondaryPort?: number;
  /** Leave out for no "intl" host. */
  intlPort?: number;
  options?: Partial<Omit<ServerOptions, 'name'>>;
  host?: string;
}

function listen(app: Hono<AppEnv>, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }) as Server;
    server.once('listening', () => resolve(server));
    server.once('error', reject);
  });
}

export async function startStandIn(config: StandInConfig): Promise<StandIn> {
  const host = config.host ?? '127.0.0.1';
  const options = config.options ?? {};
  const primary = createApp({ ...options, name: 'primary' });
  const made: Array<{ name: string; port: number; app: Hono<AppEnv>; ctx: ServerContext }> = [
    { name: 'primary', port: config.primaryPort, ...primary },
  ];
  if (config.secondaryPort !== undefined) {
    made.push({
      name: 'secondary',
      port: config.secondaryPort,
      ...createApp({ ...options, name: 'secondary' }, { store: primary.ctx.store }),
    });
  }
  if (config.intlPort !== undefined) {
    made.push({ name: 'intl', port: config.intlPort, ...createApp({ ...options, name: 'intl' }) });
  }

  const servers = new Map<string, Server>();
  const instances: Record<string, StandInInstance> = {};
  try {
    for (const item of made) {
      const server = await listen(item.app, item.port, host);
      servers.set(item.name, server);
      const port = (server.address() as AddressInfo).port;
      instances[item.name] = {
        name: item.name,
        port,
        base: `http://${host}:${port}`,
        app: item.app,
        ctx: item.ctx,
      };
    }
  } catch (error) {
    for (const server of servers.values()) server.close();
    throw error;
  }

  async function setUp(name: string, up: boolean): Promise<void> {
    const instance = instances[name];
    if (!instance) throw new Error(`no stand-in instance "${name}"`);
    const running = servers.get(name);
    if (up && !running) {
      servers.set(name, await listen(instance.app, instance.port, host));
    } else if (!up && running) {
      servers.delete(name);
      running.close();
      running.closeIdleConnections();
      // The request that asked for this may be answering on this very listener: let it finish first.
      setTimeout(() => running.closeAllConnections(), 100).unref();
    }
  }

  const listeners: ListenerControl = { names: () => Object.keys(instances), setUp };
  for (const instance of Object.values(instances)) instance.ctx.listeners = listeners;

  return {
    instances,
    setUp,
    async close() {
      await Promise.all(
        [...servers.values()].map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
      servers.clear();
    },
  };
}
