import type { FastifyInstance } from 'fastify';

/** Short documents of the stand-in's own, at the addresses the app opens in its web view. */
const DOCUMENTS: Record<string, { title: string; sections: Array<[heading: string, text: string]> }> = {
  '/common/web/app/user_protocol.html': {
    title: '用户协议',
    sections: [
      [
        '一、协议的范围',
        '本协议是你与栎木簿之间关于使用栎木簿应用及其服务的约定。使用本应用即表示你已阅读并同意本协议。',
      ],
      ['二、账号', '你可以使用手机号或微信登录。请妥善保管登录凭据，因你保管不当造成的损失由你自行承担。'],
      ['三、你的数据', '你记录的物品、分类与提醒归你所有。登录后数据会同步到服务端，以便在多台设备上使用。'],
      ['四、使用规范', '请勿利用本应用从事违法活动，或干扰服务的正常运行。'],
      ['五、协议的变更', '协议变更时会在应用内公布，变更后继续使用即视为接受新的协议。'],
    ],
  },
  '/common/web/app/privacy_policy.html': {
    title: '隐私政策',
    sections: [
      ['一、我们收集的信息', '为提供同步与提醒，我们保存你的手机号、设备信息以及你主动记录的物品数据。'],
      ['二、信息的使用', '这些信息只用于登录、数据同步、到期提醒和问题排查，不会出售给任何第三方。'],
      ['三、信息的保存', '数据保存在服务端，注销账号后将在规定期限内删除。'],
      ['四、你的权利', '你可以在应用内查看、修改和导出你的数据，也可以注销账号。'],
    ],
  },
  '/common/web/app/privacy_policyg.html': {
    title: '隐私政策',
    sections: [
      ['一、我们收集的信息', '为提供同步与提醒，我们保存你的账号信息、设备信息以及你主动记录的物品数据。'],
      ['二、信息的使用', '这些信息只用于登录、数据同步、到期提醒和问题排查，不会出售给任何第三方。'],
      ['三、你的权利', '你可以在应用内查看、修改和导出你的数据，也可以注销账号。'],
    ],
  },
  '/common/web/app/doc.html': {
    title: '帮助文档',
    sections: [
      ['添加物品', '点击底部的加号，填写名称和到期日期即可添加；也可以扫描条码自动带出商品信息。'],
      ['临期提醒', '在“我的 → 临期规则”中设置提前多久提醒，在“通知提醒”中设置提醒时间。'],
      ['团队协作', '创建团队后邀请成员加入，团队内的物品所有成员都能查看，按权限编辑。'],
    ],
  },
  // The documentation site's page on the home-screen widgets, when the site is this server.
  '/docs/功能/查看/桌面小部件': {
    title: '桌面小组件',
    sections: [
      [
        '两种小组件',
        '统计小组件显示物品总数、即将过期和已过期的数量；最近过期小组件列出最快到期的几件物品。',
      ],
      ['在 Android 上添加', '长按桌面空白处（或双指缩放），选择“小组件”，找到栎木簿，拖到桌面上。'],
      ['在 iOS 上添加', '长按桌面进入编辑状态，点左上角的“+”，搜索栎木簿，选择小组件的大小后添加。'],
      ['数据的更新', '在应用里添加、修改物品或切换团队后，小组件会随之刷新。'],
    ],
  },
  '/common/web/app/doc_main.html': {
    title: '使用文档',
    sections: [
      ['快速开始', '登录后即可在多台设备间同步数据；不登录也能以游客模式在本机记录。'],
      ['数据导入导出', '在“我的 → 导入/导出”中可以把数据导出为表格，或从表格批量导入。'],
    ],
  },
};

function htmlText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** The theme the app's web view asks a document in; none follows the system's scheme. */
export type DocumentTheme = 'light' | 'dark' | null;

export function documentTheme(query: unknown): DocumentTheme {
  const theme = (query as Record<string, unknown> | undefined)?.theme;
  return theme === 'light' || theme === 'dark' ? theme : null;
}

const LIGHT = 'color: #222;';
const DARK = 'color: #ddd;';

/**
 * Colours for `theme`. Asked for a theme (inside the app), the page is see-through in that scheme,
 * so it shows on the web view's own background; opened on its own it paints its background.
 */
function themeCss(theme: DocumentTheme): string {
  if (theme)
    return `:root { color-scheme: ${theme}; }\nbody { ${theme === 'dark' ? DARK : LIGHT} background: transparent; }`;
  return `body { ${LIGHT} background: #fff; }\n@media (prefers-color-scheme: dark) { body { ${DARK} background: #121212; } }`;
}

export function documentHtml(
  title: string,
  sections: Array<[string, string]>,
  theme: DocumentTheme = null,
): string {
  const body = sections.map(([h, t]) => `<h2>${htmlText(h)}</h2>\n<p>${htmlText(t)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlText(title)}</title>
<style>
body { margin: 0; padding: 16px 18px 40px; font: 15px/1.7 system-ui, sans-serif; }
h1 { font-size: 20px; margin: 0 0 12px; }
h2 { font-size: 16px; margin: 18px 0 4px; }
p { margin: 0; }
${themeCss(theme)}
</style>
</head>
<body>
<h1>${htmlText(title)}</h1>
${body}
</body>
</html>
`;
}

export function registerWebPages(app: FastifyInstance): void {
  for (const [path, doc] of Object.entries(DOCUMENTS)) {
    const pages = new Map(
      (['light', 'dark', null] as const).map((t) => [t, documentHtml(doc.title, doc.sections, t)]),
    );
    app.get(path, async (req, reply) =>
      reply.type('text/html; charset=utf-8').send(pages.get(documentTheme(req.query))),
    );
  }
}

/**
 * Pages may be framed only by pages of this server (the app's own web view): a frame-ancestors
 * policy, and its older header for browsers without it.
 */
export function installFramingHeaders(app: FastifyInstance): void {
  // A plain callback: an async hook costs every request a promise and a turn of the queue.
  app.addHook('onRequest', (_req, reply, done) => {
    reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    done();
  });
}
