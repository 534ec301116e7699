// The certificate PIN on the certificate pages, through the PIN popups: the change through three
// popups (current PIN, new PIN, repeat), the forgotten-PIN road that proves the account's phone
// with an SMS code (120 s count-down), and the new-PIN popup of a re-download. The older page
// adds a two-entry form of the new-PIN popup and a reset chain of its own.
import { toast, type PageTimers } from '../platform/runtime';
import { accepted, answerOrNothing, isCode200 } from '../common/base_request';
import { sendPinCode, verifySmsCode } from '../common/api';
import { callRevizer, changePassword, isOk } from '../common/revizer';
import { createCodeButton, type CountdownStyle } from '../common/smsCountdown';
import { oneShot } from '../common/oneShot';
import { createPinPopups, type PinEntry, type PinPair, type PinPopupView, type PinPopupsView } from '../components/pin-popups/pinPopups';
import type { CertState } from './certState';

/** "验证码(119)" … "验证码(1)", then "获取验证码" again; the first second still reads "获取验证码". */
export const PIN_CODE_COUNTDOWN: CountdownStyle = { seconds: 120, counting: (t) => '验证码(' + t + ')', done: '获取验证码', lockWhileSending: true };

/** The account phone as the reset popup shows it: three characters, "****", then from the eighth on. */
export function maskPhone(phone: unknown): string {
  const p = phone === null || phone === undefined ? '' : String(phone);
  return p.slice(0, 3) + '****' + p.slice(7);
}

type Entry = PinEntry<CertState>;

const CURRENT: Entry = { popup: 'show1', field: 'psw', focus: 'pswFocus', empty: '请输入现PIN码', clearRefused: true };
const NEW_PIN: Entry = { popup: 'show2', field: 'psw1', focus: 'psw1Focus', empty: '请设置新PIN码', clearRefused: true };
const REPEAT: Entry = { popup: 'show3', field: 'psw2', focus: 'psw2Focus', empty: '请确认设置的新PIN码', clearRefused: true };
/** the change chain's new PIN and its repeat */
const CHANGE: PinPair<CertState> = { first: NEW_PIN, second: REPEAT, firstAgain: '请输入新PIN码' };
/** the older page's reset chain: the change chain's checks in its own popups */
const RESET: PinPair<CertState> = { first: { ...NEW_PIN, popup: 'show8' }, second: { ...REPEAT, popup: 'show9' }, firstAgain: '请输入新PIN码' };
/** the re-download's new PIN, alone or after a first entry */
const DOWN_NEW: Entry = { popup: 'show6', field: 'bfpsw2', focus: 'bfpswFocus', empty: '请输入新PIN码', clearRefused: false };
const DOWN: PinPair<CertState> = { first: { popup: 'show5', field: 'bfpsw1', focus: 'bfFocus1', empty: '请输入PIN码', clearRefused: false }, second: DOWN_NEW };

export interface PinDeps {
  /** the page's timers: the popups' focus moves and the code count-down end with the page */
  timers: Pick<PageTimers, 'setTimeout' | 'setInterval'>;
  /** where an accepted SMS code leads (the certificate page's re-issue, the older page's new-PIN popup) */
  afterCode: () => Promise<void> | void;
  /** what "保存" of the re-download PIN popup runs, for `setPswType` */
  download: (purpose: number) => Promise<void>;
  /** what else closing the popups resets on the page */
  onCancel?: () => void;
  /** true when the typed code is taken without asking the server (the older page's debug build) */
  skipCodeCheck?: () => boolean;
  /** the older page's two-entry re-download form and reset chain */
  olderPopups?: boolean;
}

export function createPin(state: CertState, deps: PinDeps) {
  const codeButton = createCodeButton(state, 'codeStr', PIN_CODE_COUNTDOWN, { timers: deps.timers });
  const popups = createPinPopups(state, deps.timers, {
    mask: 'show4',
    popups: ['show1', 'show2', 'show3', 'show5', 'show6', 'show7', 'show8', 'show9'],
    texts: ['psw', 'psw1', 'psw2', 'bfpsw1', 'bfpsw2'],
    focuses: ['pswFocus', 'psw1Focus', 'psw2Focus', 'bfpswFocus', 'bfFocus1'],
    onCancel: () => {
      state.setPswType = 0;
      deps.onCancel?.();
    },
  });
  const { cancel, focusLater } = popups;

  /** `changePin`: "修改证书PIN码" opens the current-PIN popup. */
  const changePin = (): void => popups.open(CURRENT);

  /** `next1`: the current PIN, checked by the plug-in before the new one is asked for. */
  async function next1(): Promise<void> {
    if (!popups.checked(CURRENT)) return;
    const res = await callRevizer('verifyPassword', { szPassword: state.psw });
    if (!isOk(res)) {
      toast('PIN码错误', { duration: 1500, mask: true });
      state.psw = '';
      return;
    }
    popups.advance(CURRENT, NEW_PIN);
  }

  /** `next2`: the new PIN. */
  const next2 = (): void => void popups.next(CHANGE);

  /** The change itself, once per tap: the plug-in's answer gives one toast, and the popups close. */
  const change = oneShot(async () => {
    const res = await changePassword(state.psw, state.psw1);
    if (isOk(res)) toast('PIN码修改成功', { icon: 'success', duration: 1500 });
    else toast('PIN码修改失败');
    cancel();
  });

  /** `savepsw`: the repeated new PIN; when both agree the plug-in changes the PIN. */
  async function savepsw(): Promise<void> {
    if (popups.repeated(CHANGE)) await change();
  }

  /** `forgetPin`: "忘记PIN码?" swaps the current-PIN popup for the reset popup; the mask stays. */
  const forgetPin = (): void => popups.swap('show1', 'show7');

  /** `getRegisterCode`: one SMS code for the account phone, then the 120 s count-down. */
  function getRegisterCode(): Promise<void> {
    return codeButton.send(async () => {
      const phone = String(state.user.phonenumber ?? '');
      // a failure of the request layer has been shown; the button works again at once
      return accepted(await answerOrNothing(sendPinCode(phone, true)));
    });
  }

  /** `countDownTime`: the 120 s count-down of the code button. */
  const countDownTime = (): void => codeButton.start();

  /** `next21`: "重新下载证书" verifies the code and goes on to the re-issue. */
  async function next21(): Promise<void> {
    if (state.yzmCode === '') {
      toast('请输入验证码', { duration: 1500 });
      return;
    }
    if (!deps.skipCodeCheck?.()) {
      const check = { code: state.yzmCode, codetype: 'pin', telphone: String(state.user.phonenumber ?? '') };
      // a failure of the request layer has been shown; the popup stays as it was
      const res = await answerOrNothing(verifySmsCode(check));
      if (!res) return;
      if (!isCode200(res.code)) {
        toast('验证码不对', { duration: 1500, mask: true });
        return;
      }
    }
    state.show7 = false;
    await deps.afterCode();
  }

  /** `bfstart`: opens the new-PIN popup of a re-download; `purpose` is what its "保存" runs. */
  function bfstart(purpose: number): void {
    state.setPswType = purpose;
    popups.open(DOWN_NEW);
  }

  /** The re-download, once per tap. */
  const download = oneShot(() => deps.download(state.setPswType));

  /** `savebfpsw2`: "保存" of the new-PIN popup. */
  async function savebfpsw2(): Promise<void> {
    if (popups.checked(DOWN_NEW)) await download();
  }

  /** `nextbf`: the first entry of the two-entry form. */
  const nextbf = (): void => void popups.next(DOWN);

  /** `savebfpsw`: the two-entry form's "保存": both entries must agree. */
  async function savebfpsw(): Promise<void> {
    if (popups.repeated(DOWN)) await download();
  }

  /** `next22`: the new PIN of the reset chain. */
  const next22 = (): void => void popups.next(RESET);

  /** `savepsw3`: the reset chain's repeat; a confirmed match does nothing further. */
  const savepsw3 = (): void => void popups.repeated(RESET);

  const pinPopup = (show: Entry['popup'], title: string, prompt: string, field: Entry['field'], focus: Entry['focus'], label: string, button: PinPopupView['button'], refocus = true): PinPopupView => ({
    show,
    label: prompt,
    title,
    prompt: () => prompt,
    pin: { field, focus, label, refocus },
    button,
  });

  const CHANGE_TITLE = '数字证书PIN码修改';
  const SET_TITLE = '设置数字证书PIN码';
  const RESET_TITLE = '重置PIN码';
  const views: PinPopupView[] = [
    { ...pinPopup('show1', CHANGE_TITLE, '请输入现数字证书PIN码', 'psw', 'pswFocus', '现PIN码', { text: '下一步', run: next1 }), link: { text: '忘记PIN码?', run: forgetPin } },
    pinPopup('show2', CHANGE_TITLE, '请输入新数字证书PIN码（6位数字）', 'psw1', 'psw1Focus', '新PIN码', { text: '下一步', run: next2 }),
    pinPopup('show3', CHANGE_TITLE, '请再次输入新证书PIN码', 'psw2', 'psw2Focus', '再次输入新PIN码', { text: '保存', run: savepsw }),
    ...(deps.olderPopups ? [pinPopup('show5', SET_TITLE, '请设置新数字证书PIN码（6位数字）', 'bfpsw1', 'bfFocus1', '新PIN码', { text: '下一步', run: nextbf }, false)] : []),
    { ...pinPopup('show6', SET_TITLE, '请设置新数字证书PIN码', 'bfpsw2', 'bfpswFocus', '新PIN码', { text: '保存', run: savebfpsw2 }), label: SET_TITLE },
    {
      show: 'show7',
      label: RESET_TITLE,
      title: RESET_TITLE,
      prompt: () => maskPhone(state.user.phonenumber),
      code: { field: 'yzmCode', placeholder: '请输入验证码', caption: () => state.codeStr, send: getRegisterCode },
      button: { text: '重新下载证书', run: next21 },
    },
    ...(deps.olderPopups
      ? [
          pinPopup('show8', RESET_TITLE, '请重新设置您的6位数PIN码', 'psw1', 'psw1Focus', '新PIN码', { text: '下一步', run: next22 }),
          pinPopup('show9', RESET_TITLE, '请再次输入您设置的6位数PIN码', 'psw2', 'psw2Focus', '再次输入新PIN码', { text: '保存', run: savepsw3 }),
        ]
      : []),
  ];

  /** What the popups' view renders. */
  const view: PinPopupsView = {
    state,
    mask: 'show4',
    popups: views,
    input: (field, value) => {
      (state as unknown as Record<string, string>)[field] = value;
    },
    focusLater: (focus) => focusLater(focus as Entry['focus']),
    cancel,
  };

  return {
    changePin,
    next1,
    next2,
    savepsw,
    forgetPin,
    getRegisterCode,
    countDownTime,
    next21,
    bfstart,
    savebfpsw2,
    cancel,
    focusLater,
    popups: view,
    /** stops the count-down (the page is gone) */
    stopCountdown: () => codeButton.stop(),
    /** the older page's two-entry re-download form and reset chain */
    older: { nextbf, savebfpsw, next22, savepsw3 },
  };
}

export type CertPin = ReturnType<typeof createPin>;
