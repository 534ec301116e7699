import { describe, expect, it, vi } from 'vitest';
import { address, installRuntime, unencoded, navigateTo, reLaunch, redirectTo, relative, ScreenRuntime, type LoadOptions, type PageContext, type QueryValue, type Route } from './index';

const orderList: Route<{ ly?: QueryValue; isDown?: QueryValue; orderId?: QueryValue }> = { path: '/pages/order/orderList' };
const personFail: Route<{ orderId: QueryValue; pay?: QueryValue }> = { path: '/pages/order/personFail' };
const home: Route = { path: '/pages/app-page/app' };

describe('the address text of a route', () => {
  it.each([
    ['no query', address(home), '/pages/app-page/app'],
    ['an empty query', address(orderList, {}), '/pages/order/orderList'],
    ['keys in the order given', address(personFail, { pay: 'true', orderId: 'O-1' }), '/pages/order/personFail?pay=true&orderId=O-1'],
    ['values percent-encoded', address(personFail, { orderId: 'a&b=c/d?#é' }), '/pages/order/personFail?orderId=a%26b%3Dc%2Fd%3F%23%C3%A9'],
    ['null and undefined as the empty text, numbers and booleans as text', address(orderList, { ly: null, isDown: true, orderId: undefined }), '/pages/order/orderList?ly=&isDown=true&orderId='],
    ['a number', address(orderList, { ly: 0 }), '/pages/order/orderList?ly=0'],
    ['the empty text', address(personFail, { orderId: '' }), '/pages/order/personFail?orderId='],
    ['a value written as it stands', address(personFail, { orderId: unencoded('a/b c'), pay: unencoded(true) }), '/pages/order/personFail?orderId=a/b c&pay=true'],
  ])('%s', (_name, text, want) => {
    expect(text).toBe(want);
  });

  it.each([
    ['./', './orderList'],
    ['', 'orderList'],
    ['../', '../order/orderList'],
  ] as const)('relative form "%s" is %s, with its query', (form, want) => {
    expect(relative(orderList, form).path).toBe(want);
    expect(address(relative(orderList, form), { ly: 1 })).toBe(want + '?ly=1');
  });
});

describe('typed moves', () => {
  it('hand the runtime the address text, and an address held as text as it stands', async () => {
    const rt = new ScreenRuntime({ entry: home.path, find: () => undefined, modules: () => undefined }, false);
    installRuntime(rt);
    const calls = { navigateTo: vi.spyOn(rt, 'navigateTo'), redirectTo: vi.spyOn(rt, 'redirectTo'), reLaunch: vi.spyOn(rt, 'reLaunch') };
    await navigateTo(personFail, { orderId: 'O 1', pay: 'true' });
    await redirectTo(relative(orderList, '../'), { ly: 1 });
    await reLaunch(home);
    await navigateTo({ url: './x?b=1&a=2' });
    expect(calls.navigateTo.mock.calls).toEqual([[{ url: '/pages/order/personFail?orderId=O%201&pay=true' }], [{ url: './x?b=1&a=2' }]]);
    expect(calls.redirectTo.mock.calls).toEqual([[{ url: '../order/orderList?ly=1' }]]);
    expect(calls.reLaunch.mock.calls).toEqual([[{ url: '/pages/app-page/app' }]]);
  });

  it('are checked by the type checker: keys are given and spelled as the route names them', () => {
    // type-level cases: `npm run typecheck` fails when one of these lines is accepted
    const moves = () => {
      // @ts-expect-error a key the route requires is missing
      void navigateTo(personFail, {});
      // @ts-expect-error the query of a route with a required key cannot be left out
      void navigateTo(personFail);
      // @ts-expect-error a misspelt key
      void navigateTo(personFail, { orderid: 'O-1' });
      // @ts-expect-error a page without a query takes none
      void reLaunch(home, { x: 1 });
      // @ts-expect-error a value that is no query value
      void navigateTo(orderList, { ly: { a: 1 } });
      // @ts-expect-error the address helper checks the same way
      void address(personFail, { pay: 'true' });
      const ctx = {} as PageContext<LoadOptions<{ orderId: QueryValue }>>;
      ctx.onLoad((options) => {
        // @ts-expect-error an option is text or absent
        const id: string = options.orderId;
        // @ts-expect-error a page reads only the keys of its route's query
        void options.orderid;
        void id;
      });
    };
    expect(typeof moves).toBe('function');
  });
});
