// What a journey checks on any screen of the app: that every control takes taps over at least
// 44 × 44 CSS px (its own box, or the area a tap at its centre row and column still reaches it),
// and that every text colour and background is one of the design tokens.
import type { BrowserContext, Page } from 'playwright-core';

export const MIN_TAP = 44;

/**
 * Width and height are whole CSS px of the area that taps reach, not of the element's box. Both
 * are 0 when something else takes the tap at its centre.
 */
export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

export interface OffColour {
  what: string;
  property: 'color' | 'background-color' | 'placeholder';
  value: string;
}

export interface ScreenAudit {
  small: SmallTarget[];
  colours: OffColour[];
}

/**
 * Marks every element that gets a tap, click, pointer or touch listener, from the next page load
 * on, so that the audit also finds controls that are neither buttons nor links.
 */
export async function recordTapHandlers(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, which is what catches the listeners added
  // at start-up.
  await context.addInitScript(() => {
    const kinds = new Set(['click', 'tap', 'touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup']);
    const marked = new WeakSet<EventTarget>();
    (window as unknown as { __tapHandlers: WeakSet<EventTarget> }).__tapHandlers = marked;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      // Listeners on window or document leave no mark, as neither is an Element. The real call
      // follows with the same receiver and arguments, so the page's listeners are registered as
      // before.
      if (kinds.has(type) && this instanceof Element) marked.add(this);
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof EventTarget.prototype.addEventListener;
  });
}

/** Checks what the screen shows now: its controls' tap areas and its colours. */
export function auditScreen(page: Page): Promise<ScreenAudit> {
  // The function is sent to the browser as source and can't see this module's constants, so the
  // minimum goes in as an argument and the helpers are declared inside.
  return page.evaluate((min) => {
    const WIDGET_ROLES = new Set([
      'button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio',
      'option', 'slider', 'textbox', 'searchbox', 'combobox', 'spinbutton', 'treeitem',
    ]);
    const handlers = (window as unknown as { __tapHandlers?: WeakSet<EventTarget> }).__tapHandlers;
    const shown = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      getComputedStyle(el).pointerEvents !== 'none' &&
      el.getClientRects().length > 0;
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || (el as HTMLInputElement).placeholder || '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      const page = el.closest('[data-page]')?.getAttribute('data-page') ?? '';
      return `${page} ${el.tagName.toLowerCase()}${cls} "${text}"`;
    };

    // controls
    const isTarget = (el: Element) => {
      // A listener on body or html would otherwise turn the whole page into one control.
      if (el === document.body || el === document.documentElement) return false;
      const tag = el.tagName.toLowerCase();
      if (tag === 'button' || tag === 'a' || tag === 'select' || tag === 'textarea') return true;
      if (tag === 'input') return (el as HTMLInputElement).type !== 'hidden';
      const role = el.getAttribute('role');
      if (role && WIDGET_ROLES.has(role)) return true;
      return handlers?.has(el) ?? false;
    };
    const reachOf = (el: Element) => {
      // elementFromPoint answers only for points inside the viewport, so the element is scrolled
      // into view first and measured afterwards. A box measured before the scroll would give stale
      // coordinates.
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      // a tap on a field's label reaches the field
      const owners = [el, ...((el as HTMLInputElement).labels ?? [])];
      const hits = (x: number, y: number) => {
        const e = document.elementFromPoint(x, y);
        return e !== null && owners.some((o) => o === e || o.contains(e));
      };
      // Steps outwards from the centre one px at a time until a point misses the control. The
      // limit of 40 px is well past the 22 or so that half of the minimum needs.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 40 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      // under a mask over the whole screen (a popup, a panel, a question) or a passing toast: not a control now
      const above = document.elementsFromPoint(cx, cy);
      const at = above.findIndex((e) => owners.some((o) => o === e || o.contains(e)));
      const covers = at === -1 ? [] : above.slice(0, at);
      const masked = covers.some((e) => {
        const r = e.getBoundingClientRect();
        return (r.width >= innerWidth && r.height >= innerHeight) || e.closest('[role="alert"], [role="status"]') !== null;
      });
      if (masked) return null;
      if (!hits(cx, cy)) {
        const cover = document.elementFromPoint(cx, cy);
        return { width: 0, height: 0, under: `under ${cover ? describe(cover) : 'nothing'}` };
      }
      // The 1 is the centre point itself. A lone box from y 100 to 130 has its centre at 115: up
      // reaches 15 px (y 100), down 14 px (y 129), and 15 + 14 + 1 gives back its height of 30.
      const area = { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
      // what stops the reach short, for the report
      const cut = (dx: number, dy: number) => {
        const d = reach(dx, dy) + 1;
        const e = document.elementFromPoint(cx + dx * d, cy + dy * d);
        // A span under 44 means both reaches add up to 42 at most, so one side has 21 or less and
        // its first missed point is at 22 or nearer. A side that reaches further is not the one to
        // blame.
        return d <= 22 && e ? describe(e) : '';
      };
      const under = area.height < min ? cut(0, -1) || cut(0, 1) : area.width < min ? cut(-1, 0) || cut(1, 0) : '';
      return { ...area, under: under ? `cut by ${under}` : '' };
    };
    // Collected before the colour probe is added to the body, so the probe itself is not audited.
    const all = [...document.querySelectorAll('body *')].filter(shown);
    const small: Array<{ what: string; width: number; height: number }> = [];
    for (const el of all) {
      if (!isTarget(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width >= min && r.height >= min) continue;
      const area = reachOf(el);
      if (area && (area.width < min || area.height < min)) small.push({ what: describe(el) + (area.under ? ` (${area.under})` : ''), width: Math.round(Math.max(area.width, 0)), height: Math.round(Math.max(area.height, 0)) });
    }

    // colours: the tokens, resolved the way the browser writes computed colours
    const probeParent = document.createElement('div');
    const probe = document.createElement('span');
    // A marker colour for the probe to inherit. When a custom property holds something other than
    // a colour, such as 8px, color: var(...) is invalid and falls back to the parent's colour, so
    // reading rgb(1, 2, 3) means that the property is no colour token.
    probeParent.style.color = 'rgb(1, 2, 3)';
    probeParent.appendChild(probe);
    document.body.appendChild(probeParent);
    const tokens = new Set<string>();
    const seen = new Set<string>();
    for (const sheet of document.styleSheets) {
      let rules: CSSRuleList;
      try {
        // Reading the rules of a style sheet from another origin throws, and such a sheet is
        // passed over.
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of rules) {
        if (!(rule instanceof CSSStyleRule) || rule.selectorText !== ':root:root') continue;
        for (const name of rule.style) {
          if (!name.startsWith('--') || seen.has(name)) continue;
          seen.add(name);
          probe.style.color = `var(${name})`;
          const value = getComputedStyle(probe).color;
          if (value !== 'rgb(1, 2, 3)') tokens.add(value);
        }
      }
    }
    probeParent.remove();
    tokens.add('rgba(0, 0, 0, 0)');
    const colours: Array<{ what: string; property: 'color' | 'background-color' | 'placeholder'; value: string }> = [];
    const seenOff = new Set<string>();
    const off = (el: Element, property: 'color' | 'background-color' | 'placeholder', value: string) => {
      if (tokens.has(value)) return;
      // Elements with the same description, property and value are reported once, so a long list
      // of equal cards gives one entry.
      const key = property + value + describe(el);
      if (seenOff.has(key)) return;
      seenOff.add(key);
      colours.push({ what: describe(el), property, value });
    };
    for (const el of all) {
      if (!(el instanceof HTMLElement)) continue;
      const style = getComputedStyle(el);
      off(el, 'background-color', style.backgroundColor);
      // Only text directly inside the element counts. A wrapper has a computed colour too, but its
      // children's text may be painted in another one.
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if (hasText || (isField && (el as HTMLInputElement).value !== '')) off(el, 'color', style.color);
      if (isField && (el as HTMLInputElement).placeholder) off(el, 'placeholder', getComputedStyle(el, '::placeholder').color);
    }
    return { small, colours };
  }, MIN_TAP);
}
