// The demo world the sandbox starts with holds together: the account belongs to the unit of its
// unit orders, so every certificate its orders install fits it; the pay tiles differ; the items
// name their consultation phone; the seeded pictures are pictures of their size.
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { useWorld } from './testkit';
import { myUnitScenario } from './scenarios';
import { holderTypeOf } from './store/certificates';

/**
 * demo() looks the account up on each call, so an assertion made after a scenario has changed the
 * state reads the account as it is then.
 */
const w = useWorld();
const demo = () => w.sb.state.users[0];

describe('the demo account and its unit', () => {
  it('the account is an ordinary member of the unit the unit store registers under its credit code', () => {
    // unitOf yields undefined for an account without a unit; the `!` only quiets the compiler, and
    // a missing unit would fail at unit.record below.
    const unit = w.sb.state.units.unitOf(demo().userId)!;
    expect(unit.record).toMatchObject({ qyName: demo().qyname, qyNssbh: demo().qynssbh, id: demo().rzqyId });
    // toBe asks for the very same object, so a change to the unit's record is seen through either
    // lookup.
    expect(w.sb.state.units.ofUser.get(demo().userId)).toBe(unit.record);
    expect(demo()).toMatchObject({ isQyrz: 1, isAdmin: 2 });
  });

  it('every order whose certificate the CA issues fits the account: its person, or its unit', () => {
    // An order without a holder has no certificate to issue, so it is left out here.
    const ready = w.sb.state.orders.ofUser(demo().userId).filter((o) => o.holder);
    // Naming four orders keeps the loop below from passing on an empty list; further orders with a
    // holder are allowed and are checked as well.
    expect(ready.map((o) => o.orderid)).toEqual(expect.arrayContaining(['ORD-NEW-UNIT', 'ORD-NEW-PERSON', 'ORD-CHANGE', 'ORD-REISSUE']));
    for (const { orderid, holder } of ready) {
      // Holder type '01' is matched by the unit's credit code alone; any other type needs both the
      // card number and the name of the account's person.
      const fits = holderTypeOf(holder!) === '01' ? holder!.idNumber === demo().qynssbh : holder!.idNumber === demo().cardID && holder!.holderName === demo().userName;
      // The order id stands on both sides so that a failure names the order that does not fit.
      expect({ orderid, fits }).toEqual({ orderid, fits: true });
    }
    // and the unit orders name that unit as their customer
    for (const o of w.sb.state.orders.ofUser(demo().userId).filter((x) => x.fields.custype === '01')) expect({ id: o.orderid, cuszjhm: o.fields.cuszjhm }).toEqual({ id: o.orderid, cuszjhm: demo().qynssbh });
  });

  it('the unit and the person each have a certificate at the CA, valid and not on the phone', () => {
    const certs = w.sb.state.certificates;
    for (const custype of ['01', '02']) {
      // A missing record becomes the text "undefined", under which no certificate is found, so the
      // next assertion fails instead of the lookup throwing.
      const certNo = String(certs.recordOf(demo().userId, custype)?.certNo);
      expect(certs.byNo.get(certNo)).toMatchObject({ status: 1, item: { notAfter: expect.any(String) } });
    }
    expect(certs.recordOf(demo().userId, '01')).toMatchObject({ nssbh: demo().qynssbh, name: demo().qyname });
  });

  it('role "none" takes the account out of its unit: no unit fields, nothing registered', () => {
    myUnitScenario(w.sb.state, { role: 'none' });
    expect(demo()).toMatchObject({ isQyrz: 2, isAdmin: 2 });
    // The keys themselves must be gone: a field left in place with the value undefined would still
    // count as a property.
    for (const field of ['qyname', 'qynssbh', 'rzqyId']) expect(demo()).not.toHaveProperty(field);
    expect(w.sb.state.units.unitOf(demo().userId)).toBeUndefined();
    expect(w.sb.state.units.registered.size).toBe(0);
  });
});

describe('what the payment pages show', () => {
  it('no two payment accounts draw the same tile, and the transfer account names its payee', () => {
    // Types '01', '02' and '04' share one tile, so at most one of them may be offered: '01' beside
    // '02' gives two entries but a set of one.
    const tile = (type: string) => (['01', '02', '04'].includes(type) ? 'wechat' : type);
    const tiles = w.sb.state.items.paymentAccounts.map((a) => tile(a.accountType));
    expect(new Set(tiles).size).toBe(tiles.length);
    for (const a of w.sb.state.items.paymentAccounts.filter((x) => x.accountType === '09')) expect(w.sb.state.items.transferAccounts.get(a.id)).toMatchObject({ accountName: expect.stringMatching(/\S/), accountNumber: expect.stringMatching(/^\d+$/) });
  });

  it('every item names a consultation phone', () => {
    // The pattern wants a 0 with two or three more digits, then two groups of four. An item
    // without info gives undefined, which fails the match too.
    for (const ch of w.sb.state.items.channels) expect(w.sb.state.items.info(String(ch.id))?.phone).toMatch(/^0\d{2,3}-\d{4}-\d{4}$/);
    expect(w.sb.state.faceCodes.itemOf('FACE-DEMO-1')?.phone).toMatch(/^0\d{2,3}-/);
  });
});

describe('the seeded pictures', () => {
  it.each([
    // an identity card is 85.6 × 54 mm, a licence landscape, a letter A4 portrait
    ['demo-id-front.png', 856, 540],
    ['demo-id-back.png', 856, 540],
    ['demo-licence.png', 1120, 800],
    ['yyzz.png', 1120, 800],
    ['demo-letter.png', 840, 1188],
    ['seal-gz.png', 320, 320],
    ['seal-yj.png', 240, 240],
    ['seal-qm.png', 480, 200],
  ])('%s is served as a PNG of %i × %i', async (name, width, height) => {
    const res = await fetch(`${w.sb.url}/profile/upload/${name}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Decoding throws on a damaged file, so this also proves that the body is a real PNG and not
    // just labelled as one.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
    // a drawing, not a flat fill: a fair share of it differs from its ground at the top-left corner
    const ground = png.data.readUInt32BE(0);
    // The decoded data holds four bytes per pixel, hence the step of 4 and the 32-bit reads. For
    // 856 × 540 there are 462,240 pixels, so at least 13,868 must differ from the corner to exceed
    // 0.03.
    let drawn = 0;
    for (let i = 0; i < png.data.length; i += 4) if (png.data.readUInt32BE(i) !== ground) drawn++;
    expect(drawn / (width * height)).toBeGreaterThan(0.03);
  });
});
