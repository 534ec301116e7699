// The stand-in of a web payment page: it lists the query it was loaded with and has a
// "确认支付" button that stands for the payment arriving (the order moves to "4").
import type { SandboxApp } from './respond';
import type { SandboxState } from './state';

const escapeHtml = (v: string) => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function paymentPage(title: string, q: Record<string, string>, orderid: string): string {
  const rows = Object.entries(q)
    .map(([k, v]) => `<li>${escapeHtml(k)}: ${escapeHtml(v)}</li>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>${escapeHtml(title)}</title></head>
<body><ul>${rows}</ul><form method="post" action="paid"><input type="hidden" name="orderid" value="${escapeHtml(orderid)}"><button>确认支付</button></form></body></html>`;
}

/**
 * Payment pages at `paths` (their order in the query key `orderKey`), and the "paid" address
 * beside each; `onLoaded` hears of each load with its order id.
 */
export function registerPaymentPages(app: SandboxApp, state: SandboxState, paths: string[], orderKey = 'orderid', onLoaded?: (orderid: string) => void): void {
  for (const path of paths)
    app.get(path, (c) => {
      const orderid = c.req.query(orderKey) ?? '';
      onLoaded?.(orderid);
      return c.html(paymentPage(path.split('/').at(-1) ?? '', c.req.query(), orderid));
    });
  for (const dir of new Set(paths.map((p) => p.slice(0, p.lastIndexOf('/'))))) {
    app.post(dir + '/paid', async (c) => {
      const form = await c.req.parseBody();
      const paid = state.orders.setStatus(String(form.orderid ?? ''), '4');
      return c.html(paid ? '<p>支付成功</p>' : '<p>订单不存在</p>', paid ? 200 : 404);
    });
  }
}
