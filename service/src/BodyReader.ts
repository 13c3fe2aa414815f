import type { Readable } from 'node:stream';
import { errorCodes, type FastifyInstance } from 'fastify';

/** Small chunks joined once this many are held, so a body trickled a byte at a time keeps few buffers. */
const JOIN_AT = 256;
const SMALL_CHUNK = 16 * 1024;

/**
 * The whole body, or null when it is longer than `limit`. A longer body is still read to its end
 * and dropped: answering while the client is still sending closes the connection under it, and a
 * client that reads its answer only once everything is sent then sees a reset instead of a 413.
 * A body that never ends is cut by the server's request time-out.
 */
export function readBody(payload: Readable, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const joined: Buffer[] = [];
    let batch: Buffer[] = [];
    let batchSize = 0;
    let size = 0;
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        batch = [];
        joined.length = 0;
        return;
      }
      batch.push(chunk);
      batchSize += chunk.length;
      if (batch.length >= JOIN_AT && batchSize / batch.length < SMALL_CHUNK) {
        joined.push(Buffer.concat(batch, batchSize));
        batch = [];
        batchSize = 0;
      }
    });
    // Always a copy: the chunks may be views of the connection's own buffers.
    payload.on('end', () => resolve(size > limit ? null : Buffer.concat([...joined, ...batch], size)));
    payload.on('error', reject);
  });
}

/**
 * Takes every request body of `app` (and of the routes registered in it) as text or as bytes,
 * at most `limit` bytes; a longer one is answered 413 once it has arrived, or, with `tooLarge`,
 * handed to the route as that value for the route to answer.
 */
export function takeBodies(
  app: FastifyInstance,
  opts: { limit: number; as: 'text' | 'bytes'; tooLarge?: unknown },
): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, payload, done) => {
    readBody(payload, opts.limit).then(
      (body) => {
        if (body !== null) done(null, opts.as === 'text' ? body.toString('utf8') : body);
        else if (opts.tooLarge !== undefined) done(null, opts.tooLarge);
        else done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE(), undefined);
      },
      (e: Error) => done(e, undefined),
    );
  });
}
