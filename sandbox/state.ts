// The sandbox's in-memory world: one typed store per resource, seeded with demo data, that every
// server role reads and writes; sessions; the request log and scripted faults.
import { randomBytes } from 'node:crypto';
import { seedUsers, DEMO_PHONE, DEMO_PASSWORD, type SandboxUser } from './store/users';
import type { Fault, LoggedRequest } from './store/journal';
import { seedUploads, type StoredUpload } from './store/files';
import { seedReading, type OcrPicture, type OcrReading } from './store/ocr';
import { ItemStore } from './store/items';
import { seedDicts, type Dicts } from './store/dicts';
import { OrderStore } from './store/orders';
import { InvoiceStore } from './store/invoices';
import { CertificateStore } from './store/certificates';
import { SealStore } from './store/seals';
import { FileSignStore } from './store/fileSigns';
import { UnitStore } from './store/units';
import { PlatformAuthStore } from './store/platformAuths';
import { NoticeStore } from './store/notices';
import { AddressStore } from './store/addresses';
import { ManagerStore } from './store/managers';
import { ProductStore } from './store/products';
import { seedSectionMembers, seedSections, seedTenders, type SandboxSection, type SectionMember } from './store/sections';
import { UpdateStore } from './store/updates';
import { FaceCodeStore, seedFaceOutcomes, type FaceOutcomes } from './store/face';
import { QrServiceStore, type QrTask } from './store/qr';
import { CaShareStore } from './store/cashare';
import { DEFAULT_OPENID, type CarrierStore, type WechatStore } from './store/phone';

export { DEMO_PHONE, DEMO_PASSWORD };
export type { SandboxUser, Fault, LoggedRequest };

export function token(): string {
  return randomBytes(24).toString('hex');
}

export class SandboxState {
  users: SandboxUser[] = [];
  /** access token → user id */
  accessTokens = new Map<string, number>();
  /** renewal token → user id */
  renewalTokens = new Map<string, number>();
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  uploads = new Map<string, StoredUpload>();
  /** the audit records the app sent */
  appLogs: Record<string, unknown>[] = [];
  smsCodes = new Map<string, string>();
  smsSent = new Map<string, number>();
  dicts: Dicts = {};
  ocr: OcrReading = seedReading();
  /** what the OCR service reads from a picture whose bytes hold the marker text */
  ocrPictures = new Map<string, OcrPicture>();
  items = new ItemStore();
  orders = new OrderStore();
  invoices = new InvoiceStore();
  certificates = new CertificateStore();
  seals = new SealStore();
  /** the police server's files to be signed and the updates it received */
  fileSigns = new FileSignStore();
  units = new UnitStore();
  platformAuths = new PlatformAuthStore();
  notices = new NoticeStore();
  addresses = new AddressStore();
  managers = new ManagerStore();
  products = new ProductStore();
  tenders: Array<Record<string, unknown>> = [];
  sections: SandboxSection[] = [];
  /** the members of the administrator's unit that may be authorised for a section */
  sectionMembers: SectionMember[] = [];
  updates = new UpdateStore();
  face: FaceOutcomes = seedFaceOutcomes();
  faceCodes = new FaceCodeStore();
  qrTasks = new Map<string, QrTask>();
  qrServices = new QrServiceStore();
  cashare = new CaShareStore();
  carrier: CarrierStore = { sim: '', tokens: new Map() };
  wechat: WechatStore = { openid: DEFAULT_OPENID, codes: new Map() };
  /** phones the carrier has confirmed as the phone's own number: the only ones registered without a code */
  verifiedPhones = new Set<string>();
  private seq = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = seedUsers();
    this.accessTokens.clear();
    this.renewalTokens.clear();
    this.requests = [];
    this.faults = [];
    this.uploads = seedUploads();
    this.appLogs = [];
    this.smsCodes.clear();
    this.smsSent.clear();
    this.dicts = seedDicts();
    this.ocr = seedReading();
    this.ocrPictures = new Map();
    this.items = new ItemStore();
    this.orders = new OrderStore();
    this.invoices = new InvoiceStore();
    this.certificates = new CertificateStore();
    this.seals = new SealStore();
    this.fileSigns = new FileSignStore();
    this.units = new UnitStore();
    this.platformAuths = new PlatformAuthStore();
    this.notices = new NoticeStore();
    this.addresses = new AddressStore();
    this.managers = new ManagerStore();
    this.products = new ProductStore();
    this.tenders = seedTenders();
    this.sections = seedSections();
    this.sectionMembers = seedSectionMembers();
    this.updates = new UpdateStore();
    this.face = seedFaceOutcomes();
    this.faceCodes = new FaceCodeStore();
    this.qrTasks = new Map();
    this.qrServices = new QrServiceStore();
    this.cashare = new CaShareStore();
    this.carrier = { sim: DEMO_PHONE, tokens: new Map() };
    this.wechat = { openid: DEFAULT_OPENID, codes: new Map() };
    this.verifiedPhones = new Set();
    this.seq = 0;
  }

  /** Signs a user in: a fresh access token and renewal token. */
  createSession(userId: number): { access_token: string; refresh_token: string } {
    const access = token();
    const renewal = token();
    this.accessTokens.set(access, userId);
    this.renewalTokens.set(renewal, userId);
    return { access_token: access, refresh_token: renewal };
  }

  userByToken(bearer: string | undefined): SandboxUser | undefined {
    if (!bearer) return undefined;
    const id = this.accessTokens.get(bearer);
    return this.users.find((u) => u.userId === id);
  }

  /** Deletes an account with its sessions; its phone may register again as a new account. */
  removeAccount(userId: number): void {
    this.users = this.users.filter((u) => u.userId !== userId);
    for (const tokens of [this.accessTokens, this.renewalTokens]) for (const [t, id] of tokens) if (id === userId) tokens.delete(t);
  }

  userByPhone(phone: string): SandboxUser | undefined {
    return this.users.find((u) => u.phonenumber === phone);
  }

  log(r: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const entry = { ...r, seq: ++this.seq };
    this.requests.push(entry);
    return entry;
  }

  /** The scripted fault for this request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const f = this.faults.find((x) => x.path === path && (!x.method || x.method.toUpperCase() === method));
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}
