// The application object: launch, show and hide, each arming the start-up gate (common/startGate);
// the login renewal at launch and at every return to the foreground, which opens it.
import { platform } from './platform';
import type { PermissionOperation } from './platform/permissions';
import { runtime, type AppHooks } from './platform/runtime';
import { isCode200 } from './common/base_request';
import { renewAccessToken } from './common/api/users';
import { LogCat } from './common/LogCat';
import { armGate, $isResolve } from './common/startGate';
import type { ItemInfo } from './types';

export const ITEM_INFO: ItemInfo = { id: 9, url: 'js', webTitle: 'varorudeziv' };

export const permissionTexts: Record<PermissionOperation, string> = {
  chooseImage: '为了获取您设备中的图片视频等, 我们需要申请您设备的相机和存储权限',
  chooseVideo: '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限',
  saveImageToPhotosAlbum: '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限',
  getLocation: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限',
  makePhoneCall: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
  startRecord: '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限',
  startLocationUpdate: '为了根据您的位置展示信息, 我们需要申请您设备的位置权限',
  scanCode: '为了识别二维码信息, 我们需要申请您设备的相机权限',
};

// ---------- renewal ----------

type Renewal = ReturnType<typeof renewAccessToken>;

/** Renewal requests sent ahead, which the launch and the show that follows it take over in turn. */
let sentAhead: Renewal[] = [];

/**
 * Sends the launch's two renewals as the entry runs, before the first page is mounted, so that
 * their round trips overlap the first render. Only the requests go ahead: each answer is taken
 * in by the launch's or the show's own renewal, which stores the tokens and opens the gate
 * installed then, as a renewal sent by it would; not before `takeInAfter` has settled (the first
 * page drawn), so that the start-up's requests after the gate do not hold the first page up.
 */
export function sendLaunchRenewals(takeInAfter: Promise<unknown> = Promise.resolve()): void {
  // each from a job of its own, not from the entry's top level: a request's initiator is taken
  // from the stack, and with the entry's top level on it a browser whose developer tools listen
  // (as the benchmark's do) works out the source positions of the whole entry first
  const now = Promise.resolve();
  sentAhead = [now.then(renewAccessToken), now.then(renewAccessToken)].map((r) => r.finally(() => takeInAfter));
  // a failure is taken in by the renewal that takes the request over
  for (const r of sentAhead) r.catch(() => {});
}

/**
 * Renews the access token with a request sent ahead for it, or a new one. Resolves when the
 * renewal completed (its gate is open then); a 401 answer never resolves: the request layer
 * signs the user out and opens the login page.
 */
export async function renewLogin(sent: Renewal = sentAhead.shift() ?? renewAccessToken()): Promise<void> {
  const s = platform().storage;
  try {
    const res = await sent;
    if (isCode200(res.code)) {
      const token = res.data?.access_token;
      s.set('userToken', typeof token === 'string' ? token : null);
    } else {
      s.set('userToken', null);
      s.set('longToken', null);
    }
  } catch {
    // no answer: the tokens stay as they are
  }
  $isResolve();
}

export const App: AppHooks = {
  async onLaunch() {
    armGate();
    await renewLogin();
    try {
      await LogCat.init();
    } catch (e) {
      // a file log that cannot be tidied up does not stop the launch
      runtime().report(e);
    }
    platform().storage.set('itemInfo', JSON.stringify(ITEM_INFO));
  },
  onShow() {
    armGate();
    void renewLogin();
  },
  onHide() {},
};
