import type { ServiceContext } from '../Endpoint';
import { requestOrigin } from './config';

/** The plain GETs of the network check: the base address itself and the backup configuration file. */
export function registerBaseUrlRoutes(ctx: ServiceContext, opts: { serveRoot: boolean }): void {
  if (opts.serveRoot) ctx.app.get('/', async (_req, reply) => reply.type('text/plain').send('ok'));

  ctx.app.get('/baseurl_config.txt', async (req, reply) => {
    const text = ctx.settings.backupUrlConfig;
    if (text === null) return reply.code(404).type('text/plain').send('not found');
    return reply
      .type('text/plain; charset=utf-8')
      .send(text.replaceAll('{origin}', requestOrigin(req.protocol, req.host)));
  });
}
