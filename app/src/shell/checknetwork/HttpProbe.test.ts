/*
 * Checks plainGetStatus with a fake fetch that answers by request mode, so no network is touched.
 * The recorded modes show whether the second, no-cors request was made: it follows only when the
 * cors request to another origin fails.
 */
import { describe, expect, it } from 'vitest';
import { plainGetStatus } from './HttpProbe';

const PAGE = 'https://app.example';

/** A fetch that answers per mode: a status, "opaque", or "fail" (a network or CORS refusal). */
function fakeFetch(answers: Partial<Record<RequestMode, number | 'opaque' | 'fail'>>) {
  const modes: RequestMode[] = [];
  const f = async (_url: string, init: RequestInit) => {
    // A request without a mode is treated as cors, the default of fetch.
    const mode = init.mode ?? 'cors';
    modes.push(mode);
    const a = answers[mode];
    if (a === undefined || a === 'fail') throw new TypeError('Failed to fetch');
    // An opaque response carries status 0, so the probe has to go by its type and report 200.
    if (a === 'opaque') return { type: 'opaque', status: 0 } as Response;
    return { type: 'basic', status: a } as Response;
  };
  return { f, modes };
}

describe('plainGetStatus', () => {
  it.each([
    ['own origin answering 503', `${PAGE}/`, { cors: 503 }, 503, ['cors']],
    ['another origin with CORS headers, 200', 'https://backup.example', { cors: 200 }, 200, ['cors']],
    ['another origin with CORS headers, 503', 'https://backup.example', { cors: 503 }, 503, ['cors']],
    [
      'another origin without CORS headers',
      'https://backup.example',
      { cors: 'fail', 'no-cors': 'opaque' },
      200,
      ['cors', 'no-cors'],
    ],
  ] as const)('%s gives %s', async (_name, url, answers, status, modes) => {
    const fake = fakeFetch(answers);
    expect(await plainGetStatus(url, { fetch: fake.f, origin: PAGE })).toBe(status);
    expect(fake.modes).toEqual(modes);
  });

  it.each([
    ['own origin down', `${PAGE}/api`, {}],
    ['another origin down', 'https://backup.example', { cors: 'fail', 'no-cors': 'fail' }],
  ] as const)('%s throws', async (_name, url, answers) => {
    // For the page's own origin the first error passes straight through; for another origin the
    // no-cors attempt fails too, and its error is the one thrown.
    await expect(plainGetStatus(url, { fetch: fakeFetch(answers).f, origin: PAGE })).rejects.toThrow();
  });
});
