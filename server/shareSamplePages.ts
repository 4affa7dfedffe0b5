import type { Context } from 'hono';
import { payStore } from './api/payStore';
import { hostName, serviceHosts } from './hosts';
import type { ServerState } from './state';
import { agentScript, escapeHtml } from './webPages';

export const shareSamplePath = '/sample/share';
export const paySamplePath = '/sample/pay';

/** What the share page shares: a post of the service with its thumbnail and poster. */
export function shareSampleContent(hosts: { web: string; img: string }) {
  return {
    title: 'K87 键盘组装记',
    desc: '从轴体到键帽的一次完整组装',
    thumb: `${hosts.img}/icon/share-42.png`,
    link: `${hosts.web}/flow/42`,
    posterUrl: `${hosts.img}/sample/poster-42.png`,
  };
}

/** The buttons of the share page: label → the bridge message it sends. */
export function shareSampleCalls(hosts: { web: string; img: string }): [string, object][] {
  const { posterUrl, ...content } = shareSampleContent(hosts);
  const on = (channel: string) => ({ type: 'callShare', data: { ...content, channel } });
  return [
    ['分享到微信', on('wx')],
    ['分享到朋友圈', on('wx-timeline')],
    ['分享到QQ', on('qq')],
    ['分享到QQ空间', on('qq-qzone')],
    ['分享到微博', on('weibo')],
    ['复制链接', on('link')],
    ['生成海报', { type: 'callShare', data: { ...content, posterUrl, channel: 'poster' } }],
    ['分享面板', { type: 'callShare', data: { ...content, posterUrl } }],
    // A page cannot choose the kind of share: this one still gets the web page's channels.
    ['以图片分享', { type: 'callShare', data: { ...content, link: posterUrl, mode: 'image' } }],
  ];
}

function page(title: string, body: string, appOrigin: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font: 15px/1.5 sans-serif; margin: 12px; }
button { display: block; margin: 6px 0; padding: 8px 12px; font-size: 15px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
<script>${agentScript(appOrigin)}</script>
</body>
</html>
`;
}

const button = (label: string, message: object) =>
  `<button type="button" data-call="${escapeHtml(JSON.stringify(message))}">${escapeHtml(label)}</button>`;

/**
 * Sample pages of the service that call the app through the bridge: "/sample/share" shares a post on
 * each channel and through the sheet; "/sample/pay?order=…&price=…" pays an order by WeChat Pay (sending
 * `price` as the page's figure, the order's own price without one) and by Alipay.
 */
export function shareSamplePage(c: Context, state: ServerState): Response | undefined {
  const path = c.req.path;
  if ((path !== shareSamplePath && path !== paySamplePath) || c.req.method !== 'GET') return undefined;
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  if (!hostName(host).endsWith('.qm.localhost')) return undefined;
  const hosts = serviceHosts(host);
  const headers = { 'Content-Security-Policy': `frame-ancestors ${hosts.app}` };
  if (path === shareSamplePath) {
    const buttons = shareSampleCalls(hosts)
      .map(([label, message]) => button(label, message))
      .join('\n');
    return c.html(page('分享示例', buttons, hosts.app), 200, headers);
  }
  const orderSetId = c.req.query('order') ?? '';
  const order = payStore(state).orders.get(orderSetId);
  if (!order) return c.html(page('支付示例', '<p>订单不存在</p>', hosts.app), 404, headers);
  const price = c.req.query('price') ?? order.price;
  const body = [
    `<p>${escapeHtml(order.title)} · ￥${escapeHtml(order.price)}</p>`,
    button('微信支付', { type: 'wxpay', data: { orderSetId, orderPrice: price } }),
    button('支付宝支付', { type: 'alipay', data: { orderSetId } }),
  ].join('\n');
  return c.html(page('支付示例', body, hosts.app), 200, headers);
}
