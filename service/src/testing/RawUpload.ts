import { connect } from 'node:net';

/**
 * Sends one request over a fresh connection the way a client that reads its answer only after the
 * whole body is sent does, and gives the answer's status line, or the socket error that came
 * instead ("EPIPE", "ECONNRESET").
 */
export function uploadThenRead(
  port: number,
  request: { method: string; path: string; headers?: Record<string, string> },
  size: number,
  opts: { chunked?: boolean } = {},
): Promise<string> {
  return new Promise((done) => {
    const sock = connect(port, '127.0.0.1');
    let got = '';
    const finish = (what: string) => {
      sock.destroy();
      done(what);
    };
    sock.pause();
    sock.on('data', (d) => {
      got += d.toString('latin1');
      const end = got.indexOf('\r\n');
      if (end >= 0) finish(got.slice(0, end));
    });
    sock.on('error', (e: NodeJS.ErrnoException) => finish(e.code ?? e.message));
    sock.on('close', () => finish(got === '' ? 'closed without an answer' : got));
    sock.on('connect', () => {
      const framing = opts.chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(size) };
      const lines = Object.entries({ host: '127.0.0.1', ...request.headers, ...framing }).map(
        ([k, v]) => `${k}: ${v}\r\n`,
      );
      sock.write(`${request.method} ${request.path} HTTP/1.1\r\n${lines.join('')}\r\n`);
      const body = Buffer.alloc(size, 0x61);
      const framed = opts.chunked
        ? Buffer.concat([Buffer.from(`${size.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')])
        : body;
      sock.write(framed, (err) => {
        if (!err) sock.resume();
      });
    });
  });
}
