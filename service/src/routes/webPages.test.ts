/*
 * Checks the served documents by injecting requests into a bare Fastify app that carries nothing
 * but these pages. One app is shared by the whole suite, which works because the tests only read.
 * They cover title and content type, the colours for a requested theme, and the fallback to the
 * system's scheme.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerWebPages } from './webPages';

/**
 * Percent-encoded, as a client sends it; the route itself is registered under the unencoded
 * Chinese path.
 */
const WIDGET_DOC =
  '/docs/%E5%8A%9F%E8%83%BD/%E6%9F%A5%E7%9C%8B/%E6%A1%8C%E9%9D%A2%E5%B0%8F%E9%83%A8%E4%BB%B6';

describe('the documents of the web view', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    registerWebPages(app);
    await app.ready();
  });
  afterAll(() => app.close());

  it.each([
    ['/common/web/app/user_protocol.html', '用户协议'],
    ['/common/web/app/privacy_policy.html', '隐私政策'],
    ['/common/web/app/doc.html', '帮助文档'],
    [WIDGET_DOC, '桌面小组件'],
  ])('%s is "%s", without script', async (url, title) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).not.toContain('<script');
  });

  it.each([
    ['dark', 'color-scheme: dark', '#ddd'],
    ['light', 'color-scheme: light', '#222'],
  ])(
    'asked in the %s theme, it shows in that theme on the web view’s background',
    async (theme, scheme, text) => {
      const { body } = await app.inject({ url: `/common/web/app/user_protocol.html?theme=${theme}` });
      expect(body).toContain(scheme);
      expect(body).toMatch(new RegExp(`body \\{ color: ${text}; background: transparent; \\}`));
      expect(body).not.toContain('prefers-color-scheme');
    },
  );

  // A repeated theme parameter reaches the handler as a list, which equals neither theme name and
  // so counts as no theme, just like blue.
  it.each(['', '?theme=blue', '?theme=dark&theme=light'])(
    'opened on its own (%s) it follows the system’s scheme',
    async (query) => {
      const { body } = await app.inject({ url: `/common/web/app/doc.html${query}` });
      expect(body).toContain('@media (prefers-color-scheme: dark)');
      expect(body).not.toContain('transparent');
    },
  );
});
