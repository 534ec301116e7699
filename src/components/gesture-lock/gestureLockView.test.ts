// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import GestureLock from './GestureLock.vue';

const WIDTH = 300;
/**
 * Centre of point i in client coordinates: cells are 100 wide, so point 4 (column 1, row 1) gives
 * 150, 150.
 */
const at = (i: number) => ({ clientX: (WIDTH / 3) * ((i % 3) + 0.5), clientY: (WIDTH / 3) * (Math.floor(i / 3) + 0.5) });

function mountLock() {
  const w = mount(GestureLock, { props: { width: WIDTH, radius: 50 } });
  const svg = w.find('svg').element as SVGElement;
  // happy-dom computes no layout, so the rectangle is supplied by hand. With its corner at 0, 0
  // and its size equal to the lock's width, client coordinates are also lock coordinates.
  svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: WIDTH, height: WIDTH, right: WIDTH, bottom: WIDTH, x: 0, y: 0, toJSON: () => ({}) });
  const fire = (type: string, init: PointerEventInit) => svg.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, ...init }));
  return { w, fire };
}

describe('gesture lock view', () => {
  it.each(['mouse', 'touch'])('a %s stroke reports the points it passed through, in order, when it ends', (pointerType) => {
    const { w, fire } = mountLock();
    const base = { pointerType, pointerId: 7, button: 0 };
    fire('pointerdown', { ...base, ...at(0) });
    for (const i of [1, 2, 4, 6]) fire('pointermove', { ...base, ...at(i) });
    expect(w.emitted('end')).toBeUndefined();
    fire('pointerup', { ...base, ...at(6) });
    // Three levels of list: the emitted events, the arguments of each, and the single argument,
    // which is the list of touched points.
    expect(w.emitted('end')).toEqual([[[0, 1, 2, 4, 6]]]);
  });

  it('a quick swipe across a row touches the point in the middle', () => {
    const { w, fire } = mountLock();
    const base = { pointerType: 'touch', pointerId: 1 };
    fire('pointerdown', { ...base, ...at(0) });
    // No event is sent at point 1 or point 5. The moves from 0 to 2 and from 2 to 8 must find them
    // on the way.
    fire('pointermove', { ...base, ...at(2) });
    fire('pointermove', { ...base, ...at(8) });
    fire('pointerup', { ...base, ...at(8) });
    expect(w.emitted('end')).toEqual([[[0, 1, 2, 5, 8]]]);
  });

  it('ignores a second finger and the right mouse button', () => {
    const { w, fire } = mountLock();
    fire('pointerdown', { pointerType: 'mouse', pointerId: 1, button: 2, ...at(0) });
    fire('pointermove', { pointerType: 'mouse', pointerId: 1, button: 2, ...at(1) });
    fire('pointerup', { pointerType: 'mouse', pointerId: 1, button: 2, ...at(1) });
    expect(w.emitted('end')).toBeUndefined();
    const finger = { pointerType: 'touch', pointerId: 3 };
    const other = { pointerType: 'touch', pointerId: 4 };
    // Pointer 3 owns the stroke from here. Pointer 4 goes down, moves and lifts in the middle of
    // it, which must neither add points 8 and 7 nor end the stroke; only the lift of pointer 3
    // reports.
    fire('pointerdown', { ...finger, ...at(3) });
    fire('pointerdown', { ...other, ...at(8) });
    fire('pointermove', { ...other, ...at(7) });
    fire('pointermove', { ...finger, ...at(4) });
    fire('pointerup', { ...other, ...at(7) });
    expect(w.emitted('end')).toBeUndefined();
    fire('pointerup', { ...finger, ...at(4) });
    expect(w.emitted('end')).toEqual([[[3, 4]]]);
  });
});
