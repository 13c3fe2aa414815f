import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions, type Service } from '../server';

export interface RunningStandIn extends Service {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  origin: string;
  close(): Promise<void>;
}

/** A stand-in on a free 127.0.0.1 port over an in-memory database, with the test controls on. */
export async function startStandIn(
  opts: Partial<ServerOptions> & { beforeListen?: (s: Service) => void } = {},
): Promise<RunningStandIn> {
  const service = await buildServer({ dbPath: ':memory:', testControls: true, log: () => {}, ...opts });
  opts.beforeListen?.(service);
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.app.server.address() as AddressInfo;
  return { ...service, origin: `http://127.0.0.1:${port}`, close: () => service.app.close() };
}
