// The look of the toasts that take the phone platform's toast (1500 ms, the success icon) rather
// than the app's refusal look (no icon, 850 ms), one row per place against the sandbox. A
// refusal or a failure never carries the success icon: where the platform's look would put it
// there, the toast keeps its length (or the one its page gives) and shows no icon.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../sandbox/testkit';
import { caShareScenario, faceScenario, followUpScenario, FOLLOW_UP_ORDERS, ordersScenario, packageScenario, projectsScenario, type CaShareScenario } from '../sandbox/scenarios';
import { settings } from './config';
import * as scanFlows from './scan';
import { plugScanFlows } from './scanFlows';
import type { AppPage } from './pages/app-page/app';
import type { ProjectPage } from './pages/project/index';
import type ordersq3Page from './pages/order/ordersq3';
import type ordersqQzPage from './pages/order/ordersqQz';
import type orderFacePage from './pages/order/orderFace';
import type orderPackagePage from './pages/orderH5/order_package';
import type register2Page from './pages/login/register2';

const w = useWorld();
/**
 * The same number goes into the signed-in user and into the certificate on the phone, so the two
 * belong to one holder.
 */
const CARD = '11010519491231002X';

// Plugged in once, before any row scans from the home screen.
plugScanFlows(scanFlows);


/** A page opened above another, signed in, once its first requests are answered. */
function open<T>(url: string): Promise<T> {
  w.signIn();
  return w.above<T>(url);
}

/**
 * The order is put into the sandbox before the page opens, and the id in the address has to match
 * it; the download row names the same id in its faulty path.
 */
async function olderForm(): Promise<ReturnType<typeof ordersq3Page>> {
  ordersScenario(w.sb.state, { orders: [{ orderid: 'OLD-7', ordertype: '01', status: '-2', custype: '01', packageid: 'NEW-01-2' }] });
  return open('/pages/order/ordersq3?orderId=OLD-7');
}

/** The home screen with a certificate on the phone and a seal image, ready to scan. */
async function homeWithCert(): Promise<AppPage> {
  // The user is completed before the sign-in and the launch, so the home screen loads these
  // values.
  Object.assign(w.sb.state.users[0], { userName: '张三', cardID: CARD, isAdmin: '0', userGuid: 'USER-GUID-01' });
  w.signIn();
  await w.runtime.reLaunch({ url: '/pages/app-page/app' });
  await w.homeSettled();
  const page = w.runtime.top()!.vm as unknown as AppPage;
  // Set on the page once it has settled; `caShareScan` writes it again with its own argument.
  page.state.isHasSeal = true;
  await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: CARD, holderName: '张三' } });
  return page;
}

/**
 * `seal` says whether the page believes it has a seal image; only the row about the missing image
 * passes false.
 */
async function caShareScan(s: CaShareScenario, seal = true): Promise<void> {
  const page = await homeWithCert();
  page.state.isHasSeal = seal;
  const code = caShareScenario(w.sb.state, s);
  // The address is built with the configured CA-share host and the content the scenario created,
  // so the scan is taken as a code the sandbox knows.
  w.platform.scanner.next(`https://${settings.caShareCodeHost}/scan?tradingSystemCode=JSGGZY&QRCodeContent=${code.content}`);
  // Toasts from the launch are dropped, leaving only those of the scan.
  w.toasts.length = 0;
  await page.saoma();
  await w.idle();
}

interface Place {
  place: string;
  /**
   * Leads the app to the point where the toast appears. It must not resolve earlier, as the check
   * reads the recorded toasts right after it.
   */
  bring: () => Promise<void>;
  title: string;
  icon: 'none' | 'success';
  duration: number;
  /**
   * Absent means the toast must not mask the screen: the check compares with false.
   */
  mask?: boolean;
  /** why the toast differs from the platform's look */
  deviation?: string;
}

const PLACES: Place[] = [
  {
    place: 'a seal button on the application-form step before the form is uploaded',
    // The inner await opens the page, the outer one waits for the button's action; nothing has
    // been uploaded in between.
    bring: async () => void (await (await olderForm()).updateQz('11')),
    title: '请先上传申请单',
    icon: 'none',
    duration: 1500,
    mask: true,
  },
  {
    place: 'the application form whose download gets no answer',
    bring: async () => {
      const page = await olderForm();
      // The request is dropped without any answer. The fault is set after the page has opened, so
      // it concerns the download alone.
      w.fault({ path: '/dev-api/kavo/order/download/sq/OLD-7', drop: true });
      await page.downloadSqd();
    },
    title: '失败请重新下载',
    icon: 'none',
    duration: 1500,
    mask: true,
  },
  {
    place: 'the unit form template whose download is answered with HTTP 404',
    bring: async () => {
      const page = await open<ReturnType<typeof ordersqQzPage>>('/pages/order/ordersqQz');
      // Here the server does answer, with 404, and the user must see the same text and look as
      // when no answer comes.
      w.fault({ path: '/dev-api/kavo/baseinfo/item/9/06', status: 404 });
      await page.downloadSqs();
    },
    title: '失败请重新下载',
    icon: 'none',
    duration: 1500,
    mask: true,
  },
  {
    place: 'the order face check whose start is refused',
    bring: async () => {
      followUpScenario(w.sb.state);
      // The stored user has to be there before the page opens. The refusal is set up afterwards,
      // and its message, not a text of the page, is the expected title.
      w.platform.storage.set('user', JSON.stringify({ userName: '张三', cardID: CARD }));
      const page = await open<ReturnType<typeof orderFacePage>>(`/pages/order/orderFace?orderId=${FOLLOW_UP_ORDERS.faceWait}`);
      faceScenario(w.sb.state, { initCode: 500, initMsg: '身份信息不一致' });
      await page.startFace();
      await w.idle();
    },
    title: '身份信息不一致',
    icon: 'none',
    duration: 1500,
  },
  {
    place: 'a CA-share sealing without a seal image',
    // The image is missing on both sides: the scenario has no seal batches and the page's flag is
    // false.
    bring: () => caShareScan({ qrCodeType: '13', seal: { batches: [] } }, false),
    title: '当前没有印章，请前往印章管理模块添加印章',
    icon: 'none',
    duration: 1500,
    deviation: 'a refusal: no success icon',
  },
  {
    place: 'a seal signature revoked',
    // The one row that expects the success icon, since here the action really succeeded.
    bring: () => caShareScan({ qrCodeType: '10', revokeTid: 'RV-001' }),
    title: '撤章成功',
    icon: 'success',
    duration: 1500,
  },
  {
    place: 'a seal signature revoke refused',
    // The same scan as above, but the push of the signature is refused. The toast carries the
    // fixed failure text, not the server's '撤章数据不符'.
    bring: () => caShareScan({ qrCodeType: '10', revokeTid: 'RV-001', answers: { '/revokeelectronicsealsignature/pushdatasignaturevalue': [{ success: false, msg: '撤章数据不符' }] } }),
    title: '撤章失败',
    icon: 'none',
    duration: 1500,
    deviation: 'a failure: no success icon',
  },
  {
    place: 'a scanned coupon of another item',
    // The order and the package are for item 9 while the scanned coupon names item 12, which
    // brings up the mismatch. The stored values are written before the page opens, and the coupon
    // panel is opened before the scan.
    bring: async () => {
      packageScenario(w.sb.state, {});
      w.platform.storage.set('itemId', '9');
      w.platform.storage.set('itemVo', JSON.stringify(w.sb.state.items.offer('VM0000001', '9')));
      w.platform.storage.set('userVo', JSON.stringify({ userName: '张三', cardID: CARD }));
      w.platform.storage.set('order_2', JSON.stringify({ ordertype: '01', status: '-1', custype: '02', itemid: '9', userCode: 'VM0000001' }));
      const page = await open<ReturnType<typeof orderPackagePage>>('/pages/orderH5/order_package?type=2');
      page.openCoupon();
      w.platform.scanner.next('https://vm.example/c?userCode=U1&item=12&couponCode=CF1');
      await page.scanCoupon();
    },
    title: '当前优惠券项目不匹配，请联系您的客户经理',
    icon: 'none',
    duration: 1500,
  },
  {
    place: 'a section card scanned without a login',
    bring: async () => {
      projectsScenario(w.sb.state, { admin: false, sections: 6 });
      w.signIn();
      await w.runtime.reLaunch({ url: '/pages/project/index' });
      // The list has to be requested and loaded while the login is still valid, because the scan
      // needs a card from it.
      await until(() => w.requests('/dev-api/system/kbinfo/app/list/new').length === 1);
      await w.idle();
      const page = w.runtime.top()!.vm as ProjectPage;
      // Removing the token only now leaves a filled list on screen without a login, which is the
      // state this row is about.
      w.platform.storage.remove('userToken');
      await page.scan(page.state.xmList[0]);
    },
    title: '请先登陆',
    icon: 'none',
    duration: 1500,
    deviation: 'a refusal: no success icon',
  },
  {
    place: 'a registration code asked while the slider shows, refused',
    bring: async () => {
      const page = await open<ReturnType<typeof register2Page>>('/pages/login/register2?phone=13911112222');
      w.fault({ path: '/api/user/v3/sendMsg/13911112222', code: 500, msg: '发送过于频繁' });
      await page.getCode();
      // The second call is the one made while the slider shows. This is also the one row with the
      // app's own 850 ms instead of 1500.
      await page.getCode();
    },
    title: '发送过于频繁',
    icon: 'none',
    duration: 850,
    deviation: 'a refusal: no success icon',
  },
  {
    place: 'the home screen whose certificate plug-in does not start',
    bring: async () => {
      // Forced before the launch, because the plug-in is started as the home screen comes up. The
      // row then waits for the first toast rather than for a settled screen.
      w.platform.certControl.force('init', { code: '1', msg: '证书插件初始化失败' }, 1);
      w.signIn();
      await w.runtime.reLaunch({ url: '/pages/app-page/app' });
      await until(() => w.toasts.length > 0);
    },
    title: '证书插件初始化失败',
    icon: 'none',
    duration: 1500,
    deviation: 'a failure: no success icon',
  },
];

describe('toasts with the platform toast\'s length or look', () => {
  it.each(PLACES.map((p) => [p.deviation ? `${p.place} (${p.deviation})` : p.place, p] as const))('%s', async (_name, p) => {
    await p.bring();
    // Other toasts may appear on the way, so they are filtered by title; the expected one must
    // come exactly once, and a repeated toast fails the row.
    const shown = w.toasts.filter((t) => t.title === p.title);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ icon: p.icon, duration: p.duration, mask: p.mask ?? false });
  });
});
