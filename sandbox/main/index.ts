// The main API server: "/api", "/dev-api" and its root for files and web pages.
import { roleServer, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerSessions } from './sessions';
import { registerUsers } from './users';
import { registerSms } from './sms';
import { registerWechatLogin } from './wechat';
import { registerAppLogs } from './applogs';
import { registerDicts } from './dicts';
import { registerFiles } from './files';
import { registerOcrProxies } from './ocr';
import { registerPages } from './pages';
import { registerUpdates } from './updates';
import { registerOrders } from './orders';
import { registerProducts } from './products';
import { registerCoupons } from './coupons';
import { registerCertificates } from './certificates';
import { registerSeals } from './seals';
import { registerUnits } from './units';
import { registerSections } from './sections';
import { registerFace } from './face';

export function mainServer(state: SandboxState): SandboxApp {
  return roleServer(
    (app) => registerSessions(app, state),
    (app) => registerUsers(app, state),
    (app) => registerSms(app, state),
    (app) => registerWechatLogin(app, state),
    (app) => registerAppLogs(app, state),
    (app) => registerDicts(app, state),
    (app) => registerFiles(app, state),
    (app) => registerOcrProxies(app, state),
    (app) => registerPages(app),
    (app) => registerUpdates(app, state),
    (app) => registerOrders(app, state),
    (app) => registerProducts(app, state),
    (app) => registerCoupons(app, state),
    (app) => registerCertificates(app, state),
    (app) => registerSeals(app, state),
    (app) => registerUnits(app, state),
    (app) => registerSections(app, state),
    (app) => registerFace(app, state),
  );
}
