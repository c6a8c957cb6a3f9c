// The user agreement and privacy policy, as small pages of the archive's site.
import type { Hono } from 'hono';
import type { ArchiveEnv } from '../env';

/**
 * The title and sections go into the markup unescaped, so the texts passed in must already be
 * valid HTML, with < and & written as entities. The title is used twice, for the browser tab and
 * the heading.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:0 auto;padding:1.5rem;line-height:1.7;color:#333}h1{font-size:1.4rem}h2{font-size:1.1rem;margin-top:1.5rem}</style>
</head>
<body>
<h1>${title}</h1>
${body}
<p>更新日期：2024年6月1日</p>
</body>
</html>
`;
}

/**
 * Built once when the module loads; every request then gets the same string, and a change of text
 * needs a restart.
 */
const AGREEMENT = page('Tavrin 用户协议', [
  [
    '一、服务内容',
    '本应用提供清代奏折、人物与官职资料的浏览与检索服务。资料来源于公开的档案整理成果，仅供学习与研究参考。',
  ],
  [
    '二、使用规范',
    '用户应遵守相关法律法规，不得利用本应用从事任何违法活动，不得以自动化方式大量抓取数据。',
  ],
  [
    '三、知识产权',
    '本应用中的档案图像与整理文本，其权利归原收藏与整理机构所有。引用时请注明出处。',
  ],
  ['四、免责声明', '档案文本经自动识别与人工校对，仍可能存在讹误，请以原件为准。'],
]);

const PRIVACY = page('Tavrin 隐私政策', [
  [
    '一、我们收集的信息',
    '为提供服务，本应用在首次启动时生成一个随机的设备标识，用于换取会话凭证。我们不收集您的姓名、电话或位置信息。',
  ],
  [
    '二、信息的使用',
    '设备标识与会话凭证仅用于访问档案服务，不用于广告或其他用途，也不会提供给第三方。',
  ],
  ['三、信息的存储', '会话凭证保存在您设备的安全存储中。卸载应用即可清除全部本地数据。'],
  ['四、联系我们', '如对本政策有任何疑问，可通过应用内“意见反馈”与我们联系。'],
]);

export function hostedRoutes(app: Hono<ArchiveEnv>) {
  // Shared by both pages. c.body sets no HTML type itself, so without this header a browser might
  // not render the page.
  const html = { 'Content-Type': 'text/html; charset=utf-8' };
  app.get('/tavrin2/agreement/', (c) => c.body(AGREEMENT, 200, html));
  app.get('/tavrin2/privacy/', (c) => c.body(PRIVACY, 200, html));
  // The addresses without the final slash are routes of their own and redirect permanently, so
  // each page has one address.
  app.get('/tavrin2/agreement', (c) => c.redirect('/tavrin2/agreement/', 301));
  app.get('/tavrin2/privacy', (c) => c.redirect('/tavrin2/privacy/', 301));
}
