// Our software stand-in for the certificate plug-in `revizer`: container "0" with a signing
// ("1") and an encryption ("2") SM2 key pair, certificates downloaded for an order from the main
// server, the private-key work of the QR protocol reported to the interconnection QR server.
// Operations run one after another in the order they were called.
import { base64ToBytes, bytesToBase64, utf8Encode } from '../../crypto';
import { hmacSha1Hex } from '../../crypto-hmac';
import type { Files } from '../../files';
import { HttpFailure, type HttpClient } from '../../http';
import type { KeyType } from './container';
import type { Sm2KeyPair } from './sm2';
import type { ContainerStore, StoredContainer } from './store';
import type { CertInfo, CertPluginResult, DownCertArgs, PdfSealArgs, PdfSealPoint, ProcessMessageArgs, RevizerPlugin } from './types';
import type { Placement } from './pdfSeal';
import type { ParsedCertificate } from './x509';

export interface CertPluginDeps {
  store: ContainerStore;
  http: HttpClient;
  files: Files;
  now: () => number;
  /** where the PDF text reader's worker script is served (the browser; Node reads without one) */
  pdfWorkerSrc?: string;
  /** the folder (ending in "/") of pdf.js's standard font data, which the text reader needs for files whose fonts are not embedded */
  pdfFontDataUrl?: string;
}

/** A failure with a message for the caller; "504" marks a message meant for the user. */
class PluginError extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const NO_CERT = '未检测到证书，请先下载证书';

const done = <T>(data: T | null = null, msg = '成功'): CertPluginResult<T> => ({ code: '0', msg, data });

const p2 = (n: number) => String(n).padStart(2, '0');
export function formatCertTime(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

export function certInfoOf(p: ParsedCertificate): CertInfo {
  return { name: p.subjectCN, issuser: p.issuer, serialNumber: p.serialNumber, starTime: formatCertTime(p.notBefore), endTime: formatCertTime(p.notAfter) };
}

const keyType = (v: unknown): KeyType => (String(v) === '2' ? '2' : '1');

/** NUL-padded fixed-width text, as the native plug-in hands out its holder fields. */
const nulPad = (s: string, width: number) => s + '\u0000'.repeat(Math.max(0, width - s.length));

/** The key work, loaded with the first operation that needs it. */
const engine = () => import('./engine');
/** The PDF work, loaded with the first sealing. */
const pdfWork = () => import('./pdfSeal');

/** A 1-based page number as the viewer sends it (text or number), 0-based; NaN when it is none. */
function pageIndex(v: unknown): number {
  const text = String(v ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) - 1 : NaN;
}

/** A fraction given as decimal text. */
function fraction(v: unknown): number {
  const text = String(v ?? '').trim();
  return text === '' ? NaN : Number(text);
}

const pointOf = (a: PdfSealPoint, page: number): Placement => ({ page, x: fraction(a.widthPoint), y: fraction(a.heightPoint) });

export function createCertPlugin(deps: CertPluginDeps): RevizerPlugin {
  let weburl = '';
  let queue: Promise<unknown> = Promise.resolve();
  let work: Awaited<ReturnType<typeof engine>>;

  /** The key work, loaded with the first operation that needs it. */
  async function withWork(): Promise<void> {
    work ??= await engine();
  }

  /**
   * Runs one operation after those called before it; every failure becomes a plug-in answer.
   * An operation that may end without the key work (the start, the wipe, the reading of an empty
   * container) loads it itself, so that those answer without waiting for the crypto to load.
   */
  function run<T>(cb: (r: CertPluginResult<T>) => void, job: () => Promise<CertPluginResult<T>>, needsWork = true): void {
    const next = queue
      .then(async () => {
        if (needsWork) await withWork();
        return job();
      })
      .catch((e: unknown): CertPluginResult<T> => {
        if (e instanceof PluginError) return { code: e.code, msg: e.message, data: null };
        return { code: '1', msg: '证书插件内部错误', data: null };
      });
    queue = next;
    void next.then((r) => cb(r));
  }

  async function container(): Promise<StoredContainer> {
    const c = await deps.store.load();
    if (!c) throw new PluginError('1', NO_CERT);
    return c;
  }

  /** The key pair of a type, opened with the device key for one operation. */
  async function keyPair(c: StoredContainer, type: KeyType) {
    return work.keyPairOf(c, await work.openWithDevice(deps.store, c), type);
  }

  async function postSigned(url: string, body: unknown, appId: string, secret: string): Promise<Record<string, unknown>> {
    const text = JSON.stringify(body);
    try {
      const res = await deps.http.request({ url, method: 'POST', data: text, headers: { appid: appId, signature: await hmacSha1Hex(secret, text), 'Content-Type': 'application/json' } });
      if (res.statusCode !== 200 || typeof res.data !== 'object' || res.data === null) throw new PluginError('1', '服务器连接失败');
      return res.data as Record<string, unknown>;
    } catch (e) {
      if (e instanceof HttpFailure) throw new PluginError('1', '网络连接失败');
      throw e;
    }
  }

  /** Downloads the certificates of an order for two fresh key pairs and installs them under the PIN. */
  async function download(args: Pick<DownCertArgs, 'szAppID' | 'orderid' | 'appId' | 'secret'>, op: string, pin: string): Promise<CertPluginResult<null>> {
    if (!weburl) throw new PluginError('1', '证书插件未初始化');
    if (!work.isPin(pin)) throw new PluginError('1', 'PIN码须为6位数字');
    if (!args.orderid) throw new PluginError('1', '订单号为空');
    const sign = work.generateSm2KeyPair();
    const enc = work.generateSm2KeyPair();
    const body = { orderid: args.orderid, szAppID: args.szAppID, op, signPublicKey: sign.publicKey, encPublicKey: enc.publicKey };
    const answer = await postSigned(weburl + '/certplugin/download', body, args.appId, args.secret);
    if (String(answer.code) !== '200') throw new PluginError('1', String(answer.msg ?? '证书下载失败'));
    const d = answer.data as { signCert: string; encCert: string; userName?: string; mobileNum?: string };
    const c = await work.sealContainer(deps.store, {
      pin,
      sign: { key: sign, cert: base64ToBytes(d.signCert) },
      enc: { key: enc, cert: base64ToBytes(d.encCert) },
      holder: { userName: d.userName ?? '', mobileNum: d.mobileNum ?? '' },
    });
    // reading both certificates back proves they are whole before anything is replaced
    work.certOf(c, '1');
    work.certOf(c, '2');
    await deps.store.save(c);
    return done();
  }

  /**
   * The short update: the CA renews the installed signing certificate for the paid order, and
   * the new pair replaces the old one under the container's own PIN.
   */
  async function renewInPlace(args: { orderid?: string; appId: string; secret: string }): Promise<CertPluginResult<null>> {
    if (!weburl) throw new PluginError('1', '证书插件未初始化');
    const c = await container();
    if (!args.orderid) throw new PluginError('1', '订单号为空');
    const ck = await work.openWithDevice(deps.store, c);
    const sign = work.generateSm2KeyPair();
    const enc = work.generateSm2KeyPair();
    const body = { orderid: args.orderid, signCert: c.keys['1'].cert, signPublicKey: sign.publicKey, encPublicKey: enc.publicKey };
    const answer = await postSigned(weburl + '/certplugin/renew', body, args.appId, args.secret);
    if (String(answer.code) !== '200') throw new PluginError('1', String(answer.msg ?? '证书更新失败'));
    const d = answer.data as { signCert: string; encCert: string };
    const next = work.replaceKeys(c, ck, { sign: { key: sign, cert: base64ToBytes(d.signCert) }, enc: { key: enc, cert: base64ToBytes(d.encCert) } });
    work.certOf(next, '1');
    work.certOf(next, '2');
    await deps.store.save(next);
    return done(null, '更新成功');
  }

  function sign(c: StoredContainer, kp: Sm2KeyPair, bytes: Uint8Array) {
    return { signature: bytesToBase64(work.sm2Sign(bytes, kp)), cert: c.keys['1'].cert };
  }

  /**
   * Seals the PDF at `src` with the seal file where `place` says, signed with the signing key,
   * and writes the result to `dest`.
   */
  async function sealPdfFile(args: PdfSealArgs, place: (pdf: Uint8Array, pdfs: Awaited<ReturnType<typeof pdfWork>>) => Promise<Placement[]>): Promise<CertPluginResult<null>> {
    const c = await container();
    const pdfFile = await deps.files.read(String(args?.src ?? ''));
    if (!pdfFile) throw new PluginError('1', '文件不存在');
    const sealFile = await deps.files.read(String(args.sealPath ?? ''));
    if (!sealFile) throw new PluginError('1', '印章文件不存在');
    if (!args.dest) throw new PluginError('1', '保存路径为空');
    const pdfs = await pdfWork();
    try {
      const placements = await place(pdfFile.data, pdfs);
      const cert = work.certOf(c, '1');
      const signer = { certificate: cert.der, key: await keyPair(c, '1'), name: cert.parsed.subjectCN, signingTime: new Date(deps.now()) };
      const sealed = await pdfs.sealPdf(pdfFile.data, sealFile.data, placements, signer);
      await deps.files.write(args.dest, sealed, { type: 'application/pdf' });
    } catch (e) {
      if (e instanceof pdfs.PdfSealError) throw new PluginError('1', e.message);
      throw e;
    }
    return done(null, '签章成功');
  }

  /** The key work of one interconnection QR record; answers the JSON result to report. */
  async function qrWork(a: ProcessMessageArgs, c: StoredContainer): Promise<Record<string, unknown>> {
    const signCert = work.certOf(c, '1').parsed;
    const user = a.type === '08' ? {} : { userName: a.userName ?? '', userNo: a.userNo ?? '', userFlag: a.userFlag ?? '' };
    switch (a.type) {
      case '00':
        return { ...sign(c, await keyPair(c, '1'), utf8Encode(a.data)), certSn: signCert.serialNumber, ...user, phone: a.phone ?? '' };
      case '01':
      case '05':
      case '08':
      case '10':
        return { ...sign(c, await keyPair(c, '1'), utf8Encode(a.data)), certSn: signCert.serialNumber, ...user };
      case '04':
        return { cert: c.keys['1'].cert, certSn: a.userFlag || signCert.serialNumber, ...user };
      case '02':
      case '11': {
        const encCert = work.certOf(c, '2');
        const encText = bytesToBase64(work.sm2Encrypt(utf8Encode(a.data), c.keys['2'].publicKey));
        return { encText, cert: encCert.base64, certSn: encCert.parsed.serialNumber, ext: a.ext ?? '', ...user };
      }
      case '03':
      case '12': {
        let cipher = a.data;
        if (a.type === '12') {
          let parsed: unknown;
          try {
            parsed = JSON.parse(a.data);
          } catch {
            throw new PluginError('1', '二维码数据格式错误');
          }
          cipher = String((parsed as { encText?: unknown }).encText ?? '');
        }
        let plain: Uint8Array;
        try {
          plain = work.sm2Decrypt(base64ToBytes(cipher), (await keyPair(c, '2')).privateKey);
        } catch {
          throw new PluginError('1', '解密失败');
        }
        return { plainText: bytesToBase64(plain), ...user };
      }
      default:
        throw new PluginError('1', '不支持的二维码类型');
    }
  }

  return {
    init(args, cb) {
      run(cb, async () => {
        if (!args || typeof args.weburl !== 'string' || !args.weburl) throw new PluginError('1', '证书插件初始化失败：服务地址为空');
        weburl = args.weburl.replace(/\/+$/, '');
        return done(null, '初始化成功');
      }, false);
    },

    readCert(args, cb) {
      run(cb, async () => {
        const c = await deps.store.load();
        if (!c) return { code: '1', msg: NO_CERT, data: null };
        await withWork();
        return done(certInfoOf(work.certOf(c, keyType(args?.uiKeyType)).parsed));
      }, false);
    },

    getCertBase64(args, cb) {
      run(cb, async () => {
        const c = await deps.store.load();
        if (!c) return { code: '1', msg: NO_CERT, data: null };
        await withWork();
        const cert = work.certOf(c, keyType(args?.uiKeyType));
        return done({ cert: cert.base64, certinfo: certInfoOf(cert.parsed) });
      }, false);
    },

    reset(_args, cb) {
      run(cb, async () => {
        await deps.store.clear();
        return done(null, '清除成功');
      }, false);
    },

    downCert(args, cb) {
      run(cb, async () => {
        if (await deps.store.load()) throw new PluginError('1', '设备中已有证书，请先清除');
        return download(args, 'down', args.szPassword);
      });
    },

    updateCert(args, cb) {
      run(cb, () => ('szPassword' in args && args.szPassword !== undefined ? download(args, 'update', args.szPassword) : renewInPlace(args)));
    },

    resetAndDown(args, cb) {
      run(cb, async () => {
        await deps.store.clear();
        return download(args, 'reissue', args.szPassword);
      });
    },

    resetPassword(args, cb) {
      run(cb, async () => {
        await deps.store.clear();
        return download(args, 'reissue', args.pin);
      });
    },

    verifyPassword(args, cb) {
      run(cb, async () => {
        const c = await container();
        if (!(await work.openWithPin(c, args?.szPassword))) throw new PluginError('1', 'PIN码错误');
        return done(null, 'PIN码正确');
      });
    },

    changePassword(args, cb) {
      run(cb, async () => {
        const c = await container();
        const ck = await work.openWithPin(c, args?.szOldPassword);
        if (!ck) throw new PluginError('1', '原PIN码错误');
        if (!work.isPin(args.szNewPassword)) throw new PluginError('1', 'PIN码须为6位数字');
        await deps.store.save(await work.rewrapPin(c, ck, args.szNewPassword));
        return done(null, '修改成功');
      });
    },

    processMessage(args, cb) {
      run(cb, async () => {
        const c = await deps.store.load();
        if (!c) throw new PluginError('504', NO_CERT);
        if (!args.webUrl) throw new PluginError('1', '服务地址为空');
        const result = await qrWork(args, c);
        const record = { uuid: args.uuid, data: args.data, type: args.type, result: JSON.stringify(result) };
        const answer = await postSigned(args.webUrl.replace(/\/+$/, '') + '/QRCode/UpdateQRResult', record, args.appId, args.secret);
        const code = String(answer.code);
        if (code === '200') return done(null, '成功');
        if (code === '504') throw new PluginError('504', String(answer.msg ?? '二维码已失效'));
        throw new PluginError('1', String(answer.msg ?? '提交失败'));
      });
    },

    sm2CoSignP7(args, cb) {
      run(cb, async () => {
        const c = await container();
        let content: Uint8Array;
        try {
          content = base64ToBytes(args.pbData);
        } catch {
          throw new PluginError('1', '待签名数据不是Base64');
        }
        const cert = work.certOf(c, '1');
        const p7 = work.buildSignedData({ content, certificate: cert.der, key: await keyPair(c, '1'), signingTime: new Date(deps.now()), detached: String(args.uiFlag) === '1' });
        return done({ signature: bytesToBase64(p7), cert: cert.base64 });
      });
    },

    sm2CoSign(args, cb) {
      run(cb, async () => {
        const c = await container();
        return done(sign(c, await keyPair(c, '1'), utf8Encode(String(args.pbData ?? ''))));
      });
    },

    encryptSM2(args, cb) {
      run(cb, async () => {
        const c = await container();
        return done({ pCipher: bytesToBase64(work.sm2Encrypt(utf8Encode(String(args.pbPlain ?? '')), c.keys['2'].publicKey)) });
      });
    },

    decryptSM2Base64(args, cb) {
      run(cb, async () => {
        const c = await container();
        try {
          return done({ plain: bytesToBase64(work.sm2Decrypt(base64ToBytes(String(args.pCipher ?? '')), (await keyPair(c, '2')).privateKey)) });
        } catch {
          throw new PluginError('1', '解密失败');
        }
      });
    },

    getImageBase64(args, cb) {
      run(cb, async () => {
        const f = await deps.files.read(String(args?.path ?? ''));
        if (!f) throw new PluginError('1', '文件不存在');
        return done({ img: bytesToBase64(f.data) });
      });
    },

    sm2CoSignPdfByKeyWord(args, cb) {
      run(cb, () =>
        sealPdfFile(args, async (pdf, pdfs) => {
          const at = await pdfs.findKeyword(pdf, String(args.keyWord ?? ''), { workerSrc: deps.pdfWorkerSrc, fontDataUrl: deps.pdfFontDataUrl });
          if (!at) throw new PluginError('1', '未找到关键字');
          return [at];
        }),
      );
    },

    sm2CoSignPdfByPoint(args, cb) {
      run(cb, () => sealPdfFile(args, async () => [pointOf(args, pageIndex(args.pageNumber))]));
    },

    sm2CoSignPdfByPage(args, cb) {
      run(cb, () =>
        sealPdfFile(args, async () => {
          const first = pageIndex(args.startPage);
          const last = pageIndex(args.endPage);
          if (!(first <= last)) throw new PluginError('1', '页码超出范围');
          return Array.from({ length: last - first + 1 }, (_, i) => pointOf(args, first + i));
        }),
      );
    },

    sm2CoSignPdfBySubImg(args, cb) {
      run(cb, () => sealPdfFile(args, async () => [pointOf(args, pageIndex(args.pageNumber))]));
    },

    getInfo(_args, cb) {
      run(cb, async () => {
        const c = await deps.store.load();
        const h = c?.holder ?? { userName: '', mobileNum: '' };
        return done({ userName: nulPad(h.userName, 32), mobileNum: nulPad(h.mobileNum, 16) });
      });
    },
  };
}


