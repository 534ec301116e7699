// Binds the runtime to the browser: the current page's address in the location hash, the
// browser back button as the phone's back key, an address typed into the location bar as a
// relaunch there, page visibility as background and foreground.
import type { ScreenRuntime } from './runtime';
import { exposeTestHook } from '../testHooks';

const GUARD = { velmora: 'guard' };

function hashAddress(): string | undefined {
  let h = location.hash.replace(/^#/, '');
  try {
    h = decodeURI(h);
  } catch {
    // keep it as it stands
  }
  return h.startsWith('/pages/') ? h : undefined;
}

/**
 * `onFirstPage` runs once the first page has been drawn. The back key works once `armBackKey`
 * has been called: its history entries are left to the caller's timing, after the first page.
 */
export function bindBrowser(rt: ScreenRuntime, onFirstPage: () => void = () => {}): { initialUrl: string | undefined; armBackKey: () => void } {
  const initialUrl = hashAddress();
  let shown = false;
  let entered: string | undefined;

  let armed = false;
  const current = () => '#' + (rt.top()?.url ?? '');

  /**
   * One entry below the app's own: leaving it is how the back button reaches us. Not while the
   * document still loads, when the browser holds the page up for tens of milliseconds over a new
   * history entry; nor in the start-up's way, when it still costs some milliseconds.
   */
  function armBackKey(): void {
    if (armed) return;
    history.replaceState({ velmora: 'base' }, '', location.href);
    history.pushState(GUARD, '', current());
    armed = true;
  }

  rt.onStackChange = () => {
    if (armed) history.replaceState(GUARD, '', current());
    if (shown) return;
    shown = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        performance.mark('velmora-first-page');
        onFirstPage();
      }),
    );
  };

  /** An address the person typed: the app starts there again, judged by the login guard. */
  function enter(target: string | undefined): void {
    if (!target || target === rt.top()?.url || target === entered) return;
    entered = target;
    void rt.reLaunch({ url: target }).finally(() => {
      entered = undefined;
      history.replaceState(GUARD, '', current());
    });
  }

  window.addEventListener('popstate', (e) => {
    if (rt.state.exited) return;
    if (e.state === null) {
      // a new address in the location bar, not a step back
      enter(hashAddress());
      return;
    }
    // the app's entry was left backwards: that was the back key; arm it again
    history.pushState(GUARD, '', current());
    void rt.pressBack();
  });

  window.addEventListener('hashchange', () => enter(hashAddress()));

  document.addEventListener('visibilitychange', () => rt.setVisible(document.visibilityState === 'visible'));
  return { initialUrl, armBackKey };
}

/**
 * The sandbox build's hooks on the page stack, for the benchmark: push an address (answering
 * once the page is on the stack), go back, and read the stack's depth.
 */
export function exposeStackHooks(rt: ScreenRuntime): void {
  exposeTestHook('navigateTo', (url: string) => rt.navigateTo({ url }));
  exposeTestHook('navigateBack', (delta: number) => rt.navigateBack({ delta }));
  exposeTestHook('stackDepth', () => rt.stack.length);
}
