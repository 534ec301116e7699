// @vitest-environment jsdom
// The sanitiser of server HTML, in a real DOM parser (happy-dom does not sanitise).
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText';
import { caAgreementText } from '../../sandbox/store/caAgreements';

/** The sanitised HTML parsed again, to look at what is left. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  // Scripts inserted through `innerHTML` do not run, so the result can be examined as elements.
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * Covers the descendants, not the box itself; a name used on several elements appears several
 * times.
 */
const attributes = (box: HTMLElement) => [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));

describe('sanitising server HTML', () => {
  it('the sandbox agreement keeps its text, headings and table, and loses its script and event attribute', () => {
    const box = parsed(caAgreementText('SXCA', '沙箱测试CA'));
    expect(box.querySelector('script')).toBeNull();
    // The HTML parser lower-cases attribute names, so one prefix covers other spellings too.
    expect(attributes(box).filter((n) => n.startsWith('on'))).toEqual([]);
    // Looks for the script's text as well: dropping only the tag would leave its code behind as
    // readable words.
    expect(box.innerHTML).not.toContain('__agreementScriptRan');
    expect(box.querySelectorAll('table tr')).toHaveLength(3);
    expect(box.querySelector('strong')?.textContent).toBe('一、证书服务');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('签章');
  });

  it.each([
    ['a link loses its tag, keeps its text', '<a href="https://x.example/">协议</a>', '协议'],
    ['a javascript: picture address', '<img src="javascript:alert(1)">', '<img>'],
    ['an iframe', '<iframe src="https://x.example/"></iframe>', ''],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a form with its input', '<form action="/x"><input name="a"></form>', ''],
    ['an svg with script inside', '<svg><script>1</script><circle onload="1"/></svg>', ''],
    ['event attributes of any case', '<p OnClick="1" onmouseover="1">x</p>', '<p>x</p>'],
    ['data attributes', '<p data-x="1">x</p>', '<p>x</p>'],
    ['formatting, tables and pictures pass', '<p style="text-align:center"><b>甲</b><em>乙</em><br></p><table><tbody><tr><td colspan="2">丙</td></tr></tbody></table><img src="/x.png" alt="丁">',
      '<p style="text-align:center"><b>甲</b><em>乙</em><br></p><table><tbody><tr><td colspan="2">丙</td></tr></tbody></table><img src="/x.png" alt="丁">'],
  ])('%s', (_name, html, expected) => {
    // Compares exact text, so it also shows what remains of a refused element: a link leaves its
    // words, a picture with a refused address stays as a bare tag, and a form goes together with
    // its input.
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The number shows that other types are not turned into text: 42 gives an empty string, not
  // "42".
  it.each([[''], [null], [undefined], [42]])('%o gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
