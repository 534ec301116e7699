/*
 * Checks, without a screen or server, how a scanned text is sorted and prepared before a flow
 * takes it. `tellScannedText` makes the first cut, `tellCertificateCode` then splits the texts
 * that need a certificate, and the last group covers the record and plug-in arguments built from a
 * QR record. The functions are called directly with literal texts, and the CA-share host is passed
 * in as an argument, so no setting is read.
 */
import { describe, expect, it } from 'vitest';
import { base64EncodeText } from '../platform/crypto';
import { prepareQrRecord, qrPluginArgs } from './qrRecord';
import { tellCertificateCode, tellScannedText } from './kinds';

const HOST = 'cashare-qr.example.invalid';
const record = JSON.stringify({ uuid: 'u1', data: 'd', type: '01' });
/**
 * "%26" is an encoded "&", so the content must come out as "a&b" and not be cut at the separator.
 */
const caShare = `https://${HOST}/scan?tradingSystemCode=TS01&QRCodeContent=a%26b`;

describe('the kind of a scanned text', () => {
  // Base64 is tried only for a text that matches no kind as it stands, and its decoding counts
  // only when it names `faceId`. That is why an encoded record or CA-share address gives null
  // although its plain form is supported.
  it.each([
    ['a face-check code', '{"faceId":"F1"}', { kind: 'face', text: '{"faceId":"F1"}' }],
    ['a face-check code in Base64', base64EncodeText('{"faceId":"F1","n":"张三"}'), { kind: 'face', text: '{"faceId":"F1","n":"张三"}' }],
    ['a JSON QR record', record, { kind: 'certificate', text: record }],
    ['a CA-share address', caShare, { kind: 'certificate', text: caShare }],
    ['a JSON QR record in Base64', base64EncodeText(record), null],
    ['a CA-share address in Base64', base64EncodeText(caShare), null],
    ['a text that is not Base64', '%%%', null],
    ['an address of another host', 'https://example.invalid/?uuid=1', null],
  ] as const)('%s', (_name, text, kind) => {
    expect(tellScannedText(text, HOST)).toEqual(kind);
  });

  // Every string includes the empty string, so without the `host !== ''` test in `hasHost` an
  // unset host would accept any address as a certificate code.
  it('an empty host setting matches no address', () => {
    expect(tellScannedText('https://anything.invalid/scan?QRCodeContent=x', '')).toBeNull();
  });
});

describe('what a code that needs the certificate holds', () => {
  // JSON is tried before the address, so a record stays a record even with "?" or the CA-share
  // host in its data. Numbers become texts (7 gives "7") and object data is serialised again. A
  // CA-share address needs both the host and a "?"; parameters it lacks come back as null.
  it.each([
    ['a record whose data holds "?"', JSON.stringify({ uuid: 'u', data: 'x?y=1', type: '30' }), { kind: 'qr', record: { uuid: 'u', data: 'x?y=1', type: '30' } }],
    ['a record naming the CA-share host in its data', JSON.stringify({ uuid: 'u', data: caShare, type: '01' }), { kind: 'qr', record: { uuid: 'u', data: caShare, type: '01' } }],
    ['a record with an object as data and numbers', '{"uuid":7,"data":{"plainText":"p"},"type":"30"}', { kind: 'qr', record: { uuid: '7', data: '{"plainText":"p"}', type: '30' } }],
    ['a CA-share address (values decoded)', caShare, { kind: 'cashare', content: 'a&b', tradingSystemCode: 'TS01' }],
    ['a CA-share address without the code', `https://${HOST}/scan?x=1`, { kind: 'cashare', content: null, tradingSystemCode: null }],
    ['the record words without JSON', 'uuid data type', { kind: 'malformed' }],
    ['the record words with "?" but no CA-share host', 'uuid data type?x=1', { kind: 'malformed' }],
    ['a JSON array of the words', '["uuid","data","type"]', { kind: 'malformed' }],
    ['a JSON object lacking `type`', '{"uuid":"u","data":"type"}', { kind: 'malformed' }],
    ['the CA-share host without a query part', `https://${HOST}/scan`, { kind: 'malformed' }],
  ] as const)('%s', (_name, text, code) => {
    expect(tellCertificateCode(text, HOST)).toEqual(code);
  });
});

describe('uuid forms', () => {
  const TASK = 'abcdefabcdefabcdefabcdefabcdef12';
  // `TASK` has 32 characters and the prefix 8, which makes 40. For "04" and "01" the prefix is cut
  // off the uuid and returned as the service id; "30" and "31" return it too but keep the uuid
  // whole. At 32 or 39 characters nothing is split and the service id is null.
  it.each([
    ['"04", 40 characters', '04', 'SVC00001' + TASK, TASK, 'SVC00001'],
    ['"01", 40 characters', '01', 'SVC00001' + TASK, TASK, 'SVC00001'],
    ['"30", 40 characters', '30', 'SVC00001' + TASK, 'SVC00001' + TASK, 'SVC00001'],
    ['"31", 40 characters', '31', 'SVC00001' + TASK, 'SVC00001' + TASK, 'SVC00001'],
    ['"04", 32 characters', '04', TASK, TASK, null],
    ['"30", 39 characters', '30', TASK + '1234567', TASK + '1234567', null],
  ])('%s', (_name, type, uuid, prepared, serviceId) => {
    expect(prepareQrRecord({ uuid, data: 'd', type })).toEqual({ record: { uuid: prepared, data: 'd', type }, serviceId });
  });

  it('a seal step names the signing certificate as its flag; a revoke carries no user members', () => {
    const user = { userName: '张三', cardID: 'ID1', phonenumber: '138' };
    expect(qrPluginArgs({ uuid: 'u', data: 'd', type: '04' }, user, { userFlag: 'SN-9' })).toMatchObject({ userName: '张三', userNo: 'ID1', userFlag: 'SN-9' });
    const revoke = qrPluginArgs({ uuid: 'u', data: 'd', type: '08' }, user);
    // The exact key list, sorted because member order does not matter, proves that the user
    // members are absent and not merely undefined.
    expect(Object.keys(revoke).sort()).toEqual(['appId', 'data', 'secret', 'type', 'uiKeyIndex', 'uuid', 'webUrl']);
  });
});
