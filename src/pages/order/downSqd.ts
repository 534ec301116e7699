// The browser page "/pages/order/downSqd?url=" that downloads an application form: inside the
// WeChat browser it asks for the page to be opened in a browser; elsewhere its button fetches
// the form and hands it to the browser as "申请单.pdf". Only addresses on the app's own servers
// are fetched, and only an HTTP 200 answer counts as a download.
import { reactive } from 'vue';
import { ownServerBytes, toastDownloadFailed } from '../../common/base_request';
import { oneShot } from '../../common/oneShot';
import { platform } from '../../platform';
import { showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';

export const FORM_FILE_NAME = '申请单.pdf';
export const OPEN_IN_BROWSER = '请点击右上角，在浏览器打开页面。';

/** The WeChat in-app browser, by its user-agent text. */
export const inWechatBrowser = (userAgent: string): boolean => userAgent.toLowerCase().includes('micromessenger');

export default function downSqdPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.downSqd>>) {
  const state = reactive({ url: '', inWechat: false });

  /** "点击下载申请单" */
  const download = oneShot(async () => {
    const bytes = await ownServerBytes(state.url);
    if (!bytes) return toastDownloadFailed();
    platform().webSession.download(FORM_FILE_NAME, bytes, 'application/pdf');
    toast('下载成功', { duration: 2000 });
  });

  ctx.onLoad((options) => {
    state.url = String(options.url ?? '');
    state.inWechat = inWechatBrowser(platform().device.info().userAgent);
    if (state.inWechat) void showModal({ title: '提示', content: OPEN_IN_BROWSER, showCancel: false });
  });

  return { state, download };
}
