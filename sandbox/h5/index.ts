// The H5 pages host: the four payment bridge pages and the WeChat payment page of the older
// orders. Each is loaded with the order (and the payee account, or the return address) in its
// query (the request log keeps it); its "确认支付" button stands for the payment arriving, which
// the payment server reports by moving the order to "4".
import { roleServerOn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

const escapeHtml = (v: string) => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function bridgePage(page: string, q: Record<string, string>): string {
  const rows = Object.entries(q)
    .map(([k, v]) => `<li>${escapeHtml(k)}: ${escapeHtml(v)}</li>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(page)}</title></head>
<body><ul>${rows}</ul><form method="post" action="paid"><input type="hidden" name="orderid" value="${escapeHtml(q.orderid ?? '')}"><button>确认支付</button></form></body></html>`;
}

function registerBridgePages(app: SandboxApp, state: SandboxState): void {
  // the four bridge pages and the WeChat payment page of an older order
  for (const page of ['order_to_wxxcx_new', 'order_to_wxxcx1_new', 'order_to_wxxcx', 'order_to_wxxcx1', 'wxpay']) {
    app.get(`/vlmh5/pages/order/${page}`, (c) => c.html(bridgePage(page, c.req.query())));
  }
  app.post('/vlmh5/pages/order/paid', async (c) => {
    const form = await c.req.parseBody();
    const paid = state.orders.setStatus(String(form.orderid ?? ''), '4');
    return c.html(paid ? '<p>支付成功</p>' : '<p>订单不存在</p>', paid ? 200 : 404);
  });
}

export const h5Server = (state: SandboxState): SandboxApp => roleServerOn(state, registerBridgePages);
