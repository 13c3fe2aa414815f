import { readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

// Route modules share stores and checks; a cycle among them breaks start-up as soon as one of
// them is loaded before the server (a test importing its store first, say).
const routeModules = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .sort();

describe('route modules', () => {
  it('include the folder and team routes', () => {
    expect(routeModules).toEqual(expect.arrayContaining(['todoFolder.ts', 'team.ts', 'todoSpace.ts']));
  });

  it.each(routeModules)('%s loaded before the server: the server still builds', async (file) => {
    vi.resetModules();
    await import(`./${file}`);
    const { buildServer } = await import('../server');
    const svc = await buildServer({ dbPath: ':memory:' });
    try {
      const res = await svc.app.inject({ method: 'GET', url: '/api/__nope' });
      expect(res.statusCode).toBe(404);
    } finally {
      await svc.app.close();
    }
  });
});
