// The SMS-code button every page shares: it sends one code request at a time and then counts
// down, once a second, in the page's own fields (`times` and the button's caption field).
// Pages differ in the length (60, 120 or 180 s) and in the captions; a tap while a request is
// under way or the count runs sends nothing. The count runs on the page's timers: it ends with
// the page unless the page says it outlives it. The code pages with a slider check put the
// button behind it (`sliderCodeButton`).
import { createPageTimers, type PageTimer, type PageTimers } from '../platform/runtime';
import { accepted } from './base_request';
import { sendLoginCode, sendLoginCodeByGet } from './api';
import type { ApiAnswer } from '../types';

/** The length and captions of one page's button. */
export interface CountdownStyle {
  seconds: number;
  /** the caption while counting, for the seconds left */
  counting: (times: number) => string;
  /** the caption once the count is over */
  done: string;
  /** set `times` to the full length while the request is under way (the button reads as busy) */
  lockWhileSending?: boolean;
}

/** "获取验证码" during the first second, then "59秒后重新获取" … "1秒后重新获取". */
export const SIXTY_SECONDS: CountdownStyle = { seconds: 60, counting: (t) => t + '秒后重新获取', done: '获取验证码', lockWhileSending: true };
/** "验证码(179)" … "验证码(1)", then "验证码". */
export const THREE_MINUTES: CountdownStyle = { seconds: 180, counting: (t) => '验证码(' + t + ')', done: '验证码' };
/** "179秒" … "1秒", then "验证码". */
export const THREE_MINUTES_IN_SECONDS: CountdownStyle = { seconds: 180, counting: (t) => t + '秒', done: '验证码' };
/** "119s" … "1s", then "重新获取". */
export const TWO_MINUTES: CountdownStyle = { seconds: 120, counting: (t) => t + 's', done: '重新获取' };
/** "验证码(119)" … "验证码(1)", then "验证码". */
export const TWO_MINUTES_IN_BRACKETS: CountdownStyle = { seconds: 120, counting: (t) => '验证码(' + t + ')', done: '验证码' };

/** A code request's answer for `send`: true when the code went out; a refusal shows its `msg` with the page's icon. */
export function codeSent(res: ApiAnswer, icon: 'none' | 'error' = 'none'): boolean {
  return accepted(res, { icon });
}

export interface CodeButton {
  /** true while a code request is under way */
  readonly sending: boolean;
  /**
   * Runs the request unless one is under way or the count runs; the request answers true when
   * a code was sent, which starts the count. A refusal or failure frees the button at once.
   */
  send(request: () => Promise<boolean>): Promise<void>;
  /** starts the count as after a sent code */
  start(): void;
  /** stops the count (the page is left, for pages whose count ends with them) */
  stop(): void;
}

type Fields<T, C extends string> = T & { times: number } & Record<C, string>;

export interface CountdownTimers {
  /** where the count's interval comes from: the page context (its own timers when absent) */
  timers?: Pick<PageTimers, 'setInterval'>;
  /** the count goes on after the page has gone */
  outlive?: boolean;
}

export function createCodeButton<T extends object, C extends string>(state: Fields<T, C>, captionField: C, style: CountdownStyle, opts: CountdownTimers = {}): CodeButton {
  const timers =
    opts.timers ??
    createPageTimers((e) => {
      throw e;
    });
  let timer: PageTimer | null = null;
  let sending = false;

  function stop(): void {
    timer?.cancel();
    timer = null;
  }

  function start(): void {
    stop();
    state.times = style.seconds;
    timer = timers.setInterval(() => {
      state.times -= 1;
      if (state.times <= 0) {
        state.times = 0;
        (state as Record<C, string>)[captionField] = style.done;
        stop();
      } else {
        (state as Record<C, string>)[captionField] = style.counting(state.times);
      }
    }, 1000, { outlive: opts.outlive });
  }

  async function send(request: () => Promise<boolean>): Promise<void> {
    if (sending || state.times > 0) return;
    sending = true;
    if (style.lockWhileSending) state.times = style.seconds;
    let sent: boolean;
    try {
      sent = await request();
    } catch {
      sent = false;
    } finally {
      sending = false;
    }
    if (sent) start();
    else if (style.lockWhileSending) state.times = 0;
  }

  return {
    get sending() {
      return sending;
    },
    send,
    start,
    stop,
  };
}

/** The fields of a code button behind the slider check. */
export interface SliderCodeState {
  sliderVerifyFLag: boolean;
  times: number;
  yam: string;
}

/** A code sent only after a passed slide, by this request, its refusal shown with this icon. */
export interface AfterSlideOnly {
  send: (phone: string) => Promise<ApiAnswer<unknown>>;
  failureIcon: 'none' | 'error';
}

export interface SliderCodeOptions {
  /** the number the code goes to, read when the code is requested */
  phone: () => string;
  getFailureIcon: 'none' | 'error';
  before?: () => boolean;
  count: CountdownTimers;
  /** the length and captions of the count ("验证码(179)" … for three minutes when not given) */
  style?: CountdownStyle;
  afterSlideOnly?: AfterSlideOnly;
}

/**
 * The code button: the first tap shows the slider; a tap while it is shown sends by GET; a
 * passed slide hides it and sends by POST. One request at a time, none during the count.
 * With `afterSlideOnly` the code goes out only after a passed slide: a tap while the slider
 * shows does nothing.
 */
export function sliderCodeButton(state: SliderCodeState, opts: SliderCodeOptions) {
  const button: CodeButton = createCodeButton(state, 'yam', opts.style ?? THREE_MINUTES, opts.count);
  const afterSlide = opts.afterSlideOnly;

  async function getCode(): Promise<void> {
    if (opts.before && !opts.before()) return;
    if (!state.sliderVerifyFLag) {
      state.sliderVerifyFLag = true;
      return;
    }
    if (afterSlide) return;
    if (state.times === 0) await button.send(async () => codeSent(await sendLoginCodeByGet(opts.phone()), opts.getFailureIcon));
  }

  async function onSliderResult(passed: boolean): Promise<void> {
    state.sliderVerifyFLag = false;
    if (!passed || state.times !== 0) return;
    await button.send(async () => codeSent(await (afterSlide?.send ?? sendLoginCode)(opts.phone()), afterSlide?.failureIcon ?? 'error'));
  }

  return { button, getCode, onSliderResult };
}
