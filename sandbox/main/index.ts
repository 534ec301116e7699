// The main API server: "/api", "/dev-api" and its root for files and web pages.
import { roleServerOn, type SandboxApp } from '../respond';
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
import { registerUnitMembers } from './unitMembers';
import { registerPlatformAuths } from './platformAuths';
import { registerProjects, registerSections } from './sections';
import { registerFace } from './face';
import { registerQrServices } from './qrServices';
import { registerItems } from './items';
import { registerPayments } from './payments';
import { registerNotices } from './notices';
import { registerAccount } from './account';
import { registerTradingPlatforms } from './tradingPlatforms';
import { registerAddresses } from './addresses';
import { registerCaAgreements } from './caAgreements';
import { registerInvoices } from './invoices';

/**
 * Takes the state instead of making it, so whoever holds the same object can seed it or read it
 * beside the routes, as the order tests do through w.sb.state. A fresh state gives a server with
 * its own orders, uploads and invoices.
 */
export function mainServer(state: SandboxState): SandboxApp {
  // The route groups work together through this one state. registerOrders, for example, stores an
  // application form in state.uploads under "/profile/upload/sqd-<orderid>.svg" and answers with
  // that path alone; the picture is then fetched from a route that registerFiles adds. Likewise a
  // request accepted by registerInvoices is what the order lists consult when asked with fpsc "2".
  // Leaving a registrar out can therefore break an answer given by another group.
  return roleServerOn(
    state,
    registerSessions,
    registerUsers,
    registerSms,
    registerWechatLogin,
    registerAppLogs,
    registerDicts,
    registerFiles,
    registerOcrProxies,
    registerPages,
    registerUpdates,
    registerOrders,
    registerProducts,
    registerCoupons,
    registerCertificates,
    registerSeals,
    registerUnits,
    registerUnitMembers,
    registerPlatformAuths,
    registerSections,
    registerProjects,
    registerFace,
    registerQrServices,
    registerItems,
    registerPayments,
    registerNotices,
    registerAccount,
    registerTradingPlatforms,
    registerAddresses,
    registerCaAgreements,
    registerInvoices,
  );
}
