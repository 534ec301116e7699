// The amount to pay of the checkout: the product amount less the coupon, to the cent, whatever
// binary floating point makes of the decimal amounts on the way.
import { describe, expect, it } from 'vitest';
import { payable } from './checkout';

describe('payable', () => {
  it.each([
    // amounts whose hundredfold falls just under a whole cent in floating point
    [19.99, 0, 19.99],
    [1.13, 0.29, 0.84],
    [0.57, 0, 0.57],
    // and just over one
    [0.07, 0, 0.07],
    [100.1, 0.2, 99.9],
    [0.3, 0.1, 0.2],
    // as the server and the stored coupon send them
    ['300.00', '50.5', 249.5],
    ['19.99', '', 19.99],
    [300, null, 300],
    // a coupon record that leaves its amount out takes nothing off
    ['19.99', undefined, 19.99],
    ['300', '300.00', 0],
  ])('%s less %s is %s', (jine, coupon, expected) => {
    expect(payable(jine, coupon)).toBe(expected);
  });
});
