/**
 * Starts the stand-in service on a real HTTP server.
 *
 *   const service = await startService({ port: 0 });   // any free port on 127.0.0.1
 *   await fetch(`${service.url}/api/...`);
 *   await service.close();
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import { createServiceApp, type ServiceAppOptions } from './app';
import type { ServiceState } from './state';

export interface StartOptions extends ServiceAppOptions {
  /** 0 picks any free port. Default: the configured port (8787). */
  port?: number;
  /** One address or several (all on the same port). Default "127.0.0.1". */
  host?: string | string[];
  /** Addresses that may fail to open (no IPv6 on the machine) without failing the start. */
  optionalHosts?: string[];
}

export interface RunningService {
  /** Base address, e.g. "http://127.0.0.1:8787" ("http://localhost:PORT" for several hosts). */
  url: string;
  port: number;
  /** The addresses actually listened on. */
  hosts: string[];
  state: ServiceState;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const { app, state } = createServiceApp(options);
  const wanted = options.host === undefined ? ['127.0.0.1'] : [options.host].flat();
  const optional = new Set(options.optionalHosts ?? []);
  let port = options.port ?? state.config.port;
  const servers: Server[] = [];
  const hosts: string[] = [];
  try {
    for (const host of wanted) {
      const server = createAdaptorServer({ fetch: app.fetch }) as Server;
      try {
        port = await listen(server, port, host);
      } catch (err) {
        if (optional.has(host) && hosts.length > 0) continue;
        throw err;
      }
      servers.push(server);
      hosts.push(host);
    }
  } catch (err) {
    await Promise.all(servers.map(closeServer));
    throw err;
  }
  return {
    url: `http://${hosts.length === 1 ? hostInUrl(hosts[0]) : 'localhost'}:${port}`,
    port,
    hosts,
    state,
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
