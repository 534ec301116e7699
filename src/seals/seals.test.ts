// The slot rule on answers as the servers give them, and the binding request of both forms
// against the sandbox and the certificate plug-in stand-in.
import { describe, expect, it } from 'vitest';
import { useWorld } from '../../sandbox/testkit';
import { bindSeals, PERSONAL_SLOTS, sealSlots, UNIT_SLOTS, type SealForm } from './seals';
import { callRevizer, SIGNING_CERT } from '../common/revizer';

// Only the kinds of the chosen view have a slot to fill, so kind "11" is dropped from the personal
// view although it is a valid kind, and the record without a `fileType` becomes the kind '' and
// matches no slot. The number 12 is turned into "12" before the lookup.
describe('the slots of a list answer', () => {
  const empty = (kind: string) => ({ fileType: kind, imgUrl: '' });
  it.each([
    ['an empty list gives the placeholders in their order', UNIT_SLOTS, [], [empty('11'), empty('12'), empty('13')]],
    [
      'records fill their kind whatever the order of the answer',
      UNIT_SLOTS,
      [
        { id: 3, fileType: '13', imgUrl: 'QzM=' },
        { id: 1, fileType: '11', imgUrl: 'QzE=' },
      ],
      [{ fileType: '11', imgUrl: 'QzE=', id: 1 }, empty('12'), { fileType: '13', imgUrl: 'QzM=', id: 3 }],
    ],
    [
      'a numeric kind counts as its two-digit text',
      UNIT_SLOTS,
      [{ id: 'a', fileType: 12, imgUrl: 'WVk=' }],
      [empty('11'), { fileType: '12', imgUrl: 'WVk=', id: 'a' }, empty('13')],
    ],
    [
      'the last record of a kind wins',
      PERSONAL_SLOTS,
      [
        { id: 1, fileType: '19', imgUrl: 'b2xk' },
        { id: 2, fileType: '19', imgUrl: 'bmV3' },
      ],
      [empty('14'), { fileType: '19', imgUrl: 'bmV3', id: 2 }],
    ],
    [
      'kinds without a slot on the view are dropped',
      PERSONAL_SLOTS,
      [
        { id: 1, fileType: '18', imgUrl: 'eg==' },
        { id: 2, fileType: '11', imgUrl: 'dQ==' },
        { id: 3, sealName: '张三' },
      ],
      [empty('14'), empty('19')],
    ],
  ])('%s', (_label, kinds, records, slots) => {
    // The result is read back in the order of `kinds`, which is why 13 answered before 11 still
    // comes out last. `toEqual` ignores undefined properties, so this does not tell a missing `id`
    // from one set to undefined.
    expect(sealSlots(kinds, records)).toEqual(slots);
  });
});

describe('binding the seal images to the certificate on the phone', () => {
  const w = useWorld();
  const PATHS: Record<SealForm, string> = { org: '/dev-api/kavo/ywseals/create/org/seals', person: '/dev-api/kavo/ywseals/create/person/seals' };

  it.each(['org', 'person'] as const)('the %s form posts the signing certificate as the one field "cert"', async (form) => {
    w.signIn();
    await w.platform.certControl.preset({ profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例公司' } });
    const res = await bindSeals(form);
    expect(res?.code).toBe(200);
    // Asking the plug-in again gives the expected certificate without fixing its text here. It
    // adds a second `getCertBase64` call to the log, so the check of the arguments below looks at
    // `calls[0]`, the one `bindSeals` made.
    const cert = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.cert;
    // Comparing the whole list shows that exactly one request went out and that its body has no
    // key besides `cert`.
    expect(w.requests(PATHS[form]).map((r) => JSON.parse(r.body))).toEqual([{ cert }]);
    const calls = w.platform.certControl.calls.filter((c) => c.op === 'getCertBase64');
    expect(calls[0].args).toEqual({ uiKeyIndex: '0', uiKeyType: '1' });
    const bound = form === 'org' ? w.sb.state.seals.forCertificates : w.sb.state.seals.forPersonCertificates;
    expect(bound).toEqual([cert]);
  });

  it('without a certificate on the phone nothing is sent', async () => {
    w.signIn();
    await w.platform.certControl.preset({ empty: true });
    expect(await bindSeals('org')).toBeNull();
    // `bindSeals` returns null before it picks a form's request, so the log for the path stays
    // empty.
    expect(w.requests(PATHS.org)).toEqual([]);
  });

  it('the server refuses a certificate its CA did not sign', async () => {
    w.signIn();
    // The forced reading has data, so it passes the null check in `bindSeals` and is posted. The
    // refusal then comes back as an ordinary answer with code 500, not as a thrown failure.
    w.platform.certControl.force('getCertBase64', { data: { cert: 'MIIBbm90IGEgY2VydGlmaWNhdGU=', certinfo: {} } });
    const res = await bindSeals('person');
    expect(res).toMatchObject({ code: 500, msg: '证书无效' });
    expect(w.sb.state.seals.forPersonCertificates).toEqual([]);
  });
});
