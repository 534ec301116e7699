// The application-form page: the order's application form fetched as a picture and saved to the
// album for printing; a scan of the stamped form uploaded (a large one compressed first); "下一步"
// adds the scan to the draft as the order's file "01" and opens the invoice and delivery page.
import { reactive } from 'vue';
import { hideLoading, navigateTo, relative, showLoading, toast, unencoded, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { ALBUM_AUTH_DENY } from '../../platform/album';
import { accepted, answerOrNothing, downloadImage, SERVER_FAILED } from '../../common/base_request';
import { fetchApplicationForm } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { orderPageType, readDraft, storeDraft, type OrderPageType } from '../../orders/orderDraft';
import { latestPickWins, photoSrc } from '../../services/photoChain';

export const FORM_SAMPLE = '/static/images/sqd.svg';
/** a scan of this many bytes or more goes through the image compressor before the upload */
export const COMPRESS_FROM = 524288;
const NO_DRAFT = '订单异常，请重新申请';

/** A transport failure of an upload or a download: the indicator goes and the layer's failure text shows. */
const transportFailed = () => toast(SERVER_FAILED, { duration: 1500 });

export default function orderSqdPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_sqd>>) {
  const state = reactive({
    type: '1' as OrderPageType,
    certType: '',
    /** the order whose form is fetched: the address's, else the draft's */
    orderid: '',
    /** the server path of the uploaded scan */
    sqdUrl: '',
  });
  const uploads = latestPickWins();

  ctx.onLoad((options) => {
    state.type = orderPageType(options.type);
    state.certType = options.certType ?? '';
    state.orderid = options.orderid ?? '';
    ctx.setTitle(state.type === '1' ? '申请单位证书' : '申请个人证书');
  });

  /** The upload of the stamped form; a new one replaces the former. */
  async function uploadSqd(): Promise<void> {
    await uploads({
      compress: { atLeast: COMPRESS_FROM, quality: 1, maxSize: 2048 },
      onStage: (o) => {
        if (o.stage === 'pick' && o.ok) showLoading({ title: '上传申请单', mask: true });
        if (o.stage === 'compress' && !o.ok) {
          hideLoading();
          transportFailed();
        }
        if (o.stage === 'upload') {
          hideLoading();
          if (o.ok) state.sqdUrl = o.url;
          // a refusal has shown its message; a failure in transport shows the layer's text
          else if (o.msg === null) transportFailed();
        }
      },
    });
  }

  /** A refused album permission: the settings open, and the person learns whether it is granted now. */
  async function afterDeny(): Promise<void> {
    const album = platform().album;
    await album.openAppSettings();
    if (album.albumAuthorized()) toast('您已授权成功，请重新保存海报', { icon: 'success', duration: 2000 });
    else toast('尚未授权，无法保存海报', { duration: 2000 });
  }

  /** "查看申请单并下载打印": the form's picture is downloaded and saved to the album. */
  const downloadSqd = oneShot(async () => {
    const orderid = state.orderid || String(readDraft(state.type)?.orderid ?? '');
    if (orderid === '') {
      toast(NO_DRAFT);
      return;
    }
    const res = await answerOrNothing(fetchApplicationForm(orderid));
    if (!accepted(res)) return;
    showLoading();
    const file = await downloadImage(String(res.data ?? ''));
    if (file === null) {
      hideLoading();
      transportFailed();
      return;
    }
    try {
      await platform().album.saveImageToPhotosAlbum(file);
      hideLoading();
      toast('保存成功', { icon: 'success', duration: 2000 });
    } catch (e) {
      hideLoading();
      if (e instanceof Error && e.message === ALBUM_AUTH_DENY) await afterDeny();
    }
  });

  /** "下一步": the scan joins the draft's files as "01" and the invoice page opens. */
  async function next(): Promise<void> {
    showLoading({ title: '订单提交中', mask: true });
    const draft = readDraft(state.type);
    if (!draft) {
      toast(NO_DRAFT);
      await navigateTo(relative(ROUTE.orderH5.order_jbr, '../'), { type: state.type });
      return;
    }
    if (state.sqdUrl === '') {
      toast('请先上传申请单');
      return;
    }
    draft.orderFiles = [...(draft.orderFiles ?? []), { filePath: state.sqdUrl, fileType: '01' }];
    storeDraft(state.type, draft);
    hideLoading();
    await navigateTo(relative(ROUTE.orderH5.order_fpsend, '../'), { type: state.type, certType: unencoded(state.certType) });
  }

  return { state, uploadSqd, downloadSqd, next, photo: () => photoSrc(state.sqdUrl, FORM_SAMPLE) };
}
