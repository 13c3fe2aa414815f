// A load client that is not itself the bottleneck: worker threads, each with its own event loop
// and keep-alive connections, post a fixed road of requests in a loop and count the answers.
// The server under test keeps the main thread to itself.
import { Agent, request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { seal } from '../service/src/Envelope';

/**
 * One request of a road; `body` may hold "{n}", replaced by a number unique to that road run
 * (its steps share it), and is then sealed as the app seals its envelopes when `seal` is set.
 * With `headersInTurn`, road run n sends the (n mod length)th of them: the runs of every thread
 * take their numbers from one counter, so consecutive runs, wherever they are sent from, take
 * consecutive header sets (users in turn, say).
 */
export interface Step {
  path: string;
  body: string;
  headers?: Record<string, string>;
  headersInTurn?: Array<Record<string, string>>;
  seal?: boolean;
}

interface Job {
  base: string;
  road: Step[];
  connections: number;
  /** The warm-up, before the thread says it is ready and waits for the go. */
  warmMs: number;
  ms: number;
  /** The next road run's number, shared by every thread of a load. */
  counter: BigInt64Array;
}

export interface LoadResult {
  /** Whole roads answered with HTTP 200 at every step, per second. */
  perSecond: number;
  failed: number;
  /**
   * How busy the calling thread (the server's) was over the measured time, 0 to 1: near 1 the
   * server is what limits the rate, not this client.
   */
  serverBusy: number;
}

type Counts = { done: number; failed: number; ms: number };

async function runJob(job: Job, go: Promise<void>, ready: () => void): Promise<Counts> {
  const target = new URL(job.base);
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const post = (step: Step, n: number) =>
    new Promise<number>((resolve) => {
      const text = step.body.includes('{n}') ? step.body.replaceAll('{n}', String(n)) : step.body;
      const body = step.seal ? seal(text) : text;
      const req = httpRequest(
        {
          agent,
          host: target.hostname,
          port: target.port,
          path: step.path,
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
            ...step.headers,
            ...step.headersInTurn?.[n % step.headersInTurn.length],
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', () => resolve(0));
      req.end(body);
    });
  // The same connections serve the warm-up and the measured run.
  const run = async (ms: number): Promise<Counts> => {
    let done = 0;
    let failed = 0;
    let stop = false;
    const loop = async () => {
      while (!stop) {
        let ok = true;
        const n = Number(Atomics.add(job.counter, 0, 1n));
        for (const step of job.road) if ((await post(step, n)) !== 200) ok = false;
        if (ok) done++;
        else failed++;
      }
    };
    const t0 = performance.now();
    const loops = Array.from({ length: job.connections }, loop);
    await new Promise((r) => setTimeout(r, ms));
    stop = true;
    await Promise.all(loops);
    return { done, failed, ms: performance.now() - t0 };
  };
  await run(job.warmMs);
  ready();
  await go;
  const counts = await run(job.ms);
  agent.destroy();
  return counts;
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  const go = new Promise<void>((resolve) => port.once('message', () => resolve()));
  void runJob(workerData as Job, go, () => port.postMessage('ready')).then((r) => port.postMessage(r));
}

/** Unique numbers go on from one load to the next. */
const counter = new BigInt64Array(new SharedArrayBuffer(8));
counter[0] = 3_000_000_000n;

/**
 * Roads per second against `base` from `threads` worker threads of `connections` each, over `ms`
 * after a short warm-up; every thread is started and warm before the measured time begins.
 * Unique numbers ("{n}") never repeat across calls.
 */
export async function load(
  base: string,
  road: Step[],
  opts: { threads: number; connections: number; ms: number },
): Promise<LoadResult> {
  const workers = Array.from({ length: opts.threads }, () => {
    const job: Job = { base, road, connections: opts.connections, warmMs: 300, ms: opts.ms, counter };
    // The thread loads this very module through tsx, as the bench itself is run.
    return new Worker(
      `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(import.meta.url)}); });`,
      { eval: true, workerData: job },
    );
  });
  const answer = (w: Worker) =>
    new Promise<unknown>((resolve, reject) => {
      w.once('message', resolve);
      w.once('error', reject);
    });
  try {
    await Promise.all(workers.map(answer));
    const busy0 = performance.eventLoopUtilization();
    const results = workers.map(answer) as Promise<Counts>[];
    for (const w of workers) w.postMessage('go');
    const runs = await Promise.all(results);
    const serverBusy = performance.eventLoopUtilization(busy0).utilization;
    const seconds = Math.max(...runs.map((r) => r.ms)) / 1000;
    return {
      perSecond: runs.reduce((s, r) => s + r.done, 0) / seconds,
      failed: runs.reduce((s, r) => s + r.failed, 0),
      serverBusy,
    };
  } finally {
    for (const w of workers) void w.terminate();
  }
}
