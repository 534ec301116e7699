// Binds the runtime to the browser: the current page's address in the location hash, the
// browser back button as the phone's back key, page visibility as background and foreground.
import type { ScreenRuntime } from './runtime';

const GUARD = { velmora: 'guard' };

function hashAddress(): string | undefined {
  const h = decodeURI(location.hash.replace(/^#/, ''));
  return h.startsWith('/pages/') ? h : undefined;
}

export function bindBrowser(rt: ScreenRuntime): { initialUrl: string | undefined } {
  const initialUrl = hashAddress();
  let shown = false;

  const current = () => '#' + (rt.top()?.url ?? '');
  history.replaceState({ velmora: 'base' }, '', location.href);
  history.pushState(GUARD, '', location.href);

  rt.onStackChange = () => {
    history.replaceState(GUARD, '', current());
    if (!shown) {
      shown = true;
      requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('velmora-first-page')));
    }
  };

  window.addEventListener('popstate', () => {
    if (rt.state.exited) return;
    // the guard entry was popped: that was the back key; arm it again
    history.pushState(GUARD, '', current());
    void rt.pressBack();
  });

  window.addEventListener('hashchange', () => {
    const target = hashAddress();
    if (target && target !== rt.top()?.url) void rt.reLaunch({ url: target });
  });

  document.addEventListener('visibilitychange', () => rt.setVisible(document.visibilityState === 'visible'));
  return { initialUrl };
}
