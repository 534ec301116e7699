// The pieces of the older pay request that need no server: the query encoding of the pay page,
// its two addresses, the request body of each payment choice and the tiles of an item.
import { describe, expect, it } from 'vitest';
import { settings } from '../config';
import { jsapiPayPageUrl, orderPayCode, payPageUrl, payRequestBody, payTilesOf, urlencode } from './olderPay';

describe('urlencode', () => {
  // A blank becomes "+", so a real plus has to become %2B or the two would decode alike. A lone
  // surrogate makes encodeURIComponent throw a URIError; the row here expects the UTF-8 bytes of
  // U+FFFD instead.
  it.each([
    ['a blank', 'a b', 'a+b'],
    ['the characters encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
    ['what stays', 'AZaz09-_.~', 'AZaz09-_.~'],
    ['Chinese, as UTF-8 with upper-case hex', '支付', '%E6%94%AF%E4%BB%98'],
    ['the parts of an address', 'https://h.example/p?a=1&b=2#x', 'https%3A%2F%2Fh.example%2Fp%3Fa%3D1%26b%3D2%23x'],
    ['a plus sign, unlike a blank', '+ +', '%2B+%2B'],
    ['a lone surrogate, as the replacement character', '\ud800', '%EF%BF%BD'],
  ])('%s', (_what, text, encoded) => {
    expect(urlencode(text)).toBe(encoded);
  });
});

describe('pay page addresses', () => {
  // The base address only matters if the host setting leaves the URL relative. searchParams
  // decodes both "+" and "%20" to a blank, so the raw encoding needs its own string checks.
  const params = (url: string) => new URL(url, 'http://app.test/').searchParams;

  it('names the order, the encoded payment address and the web result page of a unit order', () => {
    const url = payPageUrl('FO 1', "https://pay.example/h5?x=a b!'");
    // The order id goes through encodeURIComponent, hence "%20" here but "+" for the blank inside
    // h5Url.
    expect(url.startsWith(settings.h5Host + '/pay/pages/pay/pay?orderId=FO%201&h5Url=')).toBe(true);
    expect(url).toContain('&h5Url=https%3A%2F%2Fpay.example%2Fh5%3Fx%3Da+b%21%27&returnUrl=');
    const q = params(url);
    expect(q.get('h5Url')).toBe("https://pay.example/h5?x=a b!'");
    // The id stands unescaped in the return address, which is encoded once as a whole.
    expect(q.get('returnUrl')).toBe(settings.h5Host + '/vlmh5/pages/order/order_wc?type=1&orderid=FO 1');
  });

  it('hands the WeChat-browser parameters on as they were answered, keys in order, then the return address', () => {
    // The "+" in paySign is the critical character: sent unencoded, it would be read back as a
    // blank and change the signature.
    const p = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx9', signType: 'RSA', paySign: 'ab+/c==' };
    const q = params(jsapiPayPageUrl('FO-1', p));
    expect([...q.keys()]).toEqual(['orderId', 'appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign', 'returnUrl']);
    // A partial match, because the query also holds returnUrl.
    expect(Object.fromEntries(q)).toMatchObject({ orderId: 'FO-1', ...p });
  });
});

describe('payment choices', () => {
  // Choices "" and "5" have no row and fall back to that of "1". For "6" the code sent (02_1)
  // differs from the one written into the order (10_6).
  it.each([
    ['1', { orderid: 'O', payType: '02_2' }, '02_2'],
    ['2', { orderid: 'O', payType: '09' }, '09'],
    ['3', { orderid: 'O', payType: '01_3' }, '01_3'],
    ['4', { orderid: 'O', payType: '01_4', returnUrl: settings.alipayReturnUrl }, '01_4'],
    ['6', { orderid: 'O', payType: '02_1', wxappid: settings.wxOpenAppId }, '10_6'],
    ['7', null, '01_3'],
    ['8', null, '04_2'],
    ['', { orderid: 'O', payType: '02_2' }, '02_2'],
    ['5', { orderid: 'O', payType: '02_2' }, '02_2'],
  ])('choice %j: request %j, order payment code %s', (choice, body, code) => {
    expect(payRequestBody(choice, 'O')).toEqual(body);
    expect(orderPayCode(choice)).toBe(code);
  });

  // Tiles keep their fixed order, whatever the order of the codes: "09;03" without transfer leaves
  // only Alipay.
  it.each([
    ['09', true, ['对公打款']],
    ['02;03;09', true, ['微信支付', '支付宝支付', '对公打款']],
    ['09;03', false, ['支付宝支付']],
    ['', true, []],
  ])('an item paying by %j (transfer tile %s) shows %j', (payType, withTransfer, labels) => {
    expect(payTilesOf(payType, withTransfer).map((t) => t.label)).toEqual(labels);
  });
});
