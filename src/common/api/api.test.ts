/*
 * Checks the API wrappers from both ends: what leaves for the server and what comes back to the
 * calling page. The first suite calls wrappers against the sandbox server and reads its request
 * log, comparing method, path and query or body with a table, then passes a text full of URL
 * characters to see that it stays one value. The second suite replaces the platform's HTTP call
 * with one that gives a fixed body, and looks at what the request layer makes of malformed, empty
 * and refused answers. All tests work through the shared world w and sign in before the first
 * call.
 */
import { describe, expect, it } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import type { ApiAnswer } from '../../types';
import * as api from './index';
import { FAILURE, SERVER_FAILED } from '../base_request';

/**
 * One world serves the whole file, and the tests count on it starting afresh for each of them. The
 * first suite expects the request log to hold exactly one request of the app, though its rows run
 * one after another. The last suite expects no toast in a test that follows others which ended
 * with one showing. Keep both points in mind before moving this call or sharing state between
 * tests.
 */
const w = useWorld({ guard: false });

/**
 * Holds the expectation for one request. A GET row fills in query and a row of another method
 * fills in body, because the test compares just one of the two, chosen by the method.
 */
interface Sent {
  method: string;
  /**
   * The full path with the server prefix that the request function puts in front, so a row also
   * pins which of those functions the wrapper uses. fetchAddress passes '/address/31' to
   * getParamsRequest and must arrive at '/api/address/31', while fetchCustomerManager goes through
   * getParamsRequest1 and must arrive under '/dev-api'. Encoded characters stay encoded here: the
   * package id 'P/1' is expected as 'P%2F1'.
   */
  path: string;
  /**
   * Values are text, since a URL carries nothing else: the page number 2 is expected as '2'. An
   * empty object demands that the request has no query at all.
   */
  query?: Record<string, string>;
  /** the JSON body as the pages send it, keys in their order; absent for GET */
  body?: unknown;
}

/**
 * Goes into startFaceVerification as metaInfo and is expected in the body as a nested object,
 * {"deviceType":"h5"}, not as a JSON text inside the JSON.
 */
const meta = { deviceType: 'h5' };
/**
 * Shared by the wrappers that forward an order as it is, such as addOrder, createH5Order and
 * createChangeOrder; there the path alone tells the rows apart. The amount is text and has to stay
 * text: turned into a number, '0.00' would reach the server as 0 and the comparison of the JSON
 * text would fail. updateOlderOrder gets a copy with orderid 'O/1' appended, whose slash stays
 * plain because it travels in the body and not in the path.
 */
const order = { ordertype: '21', custype: '01', jine: '0.00' };
/**
 * The same object is both the argument and the expected body for checkUnitElements, saveUnitInfo
 * and saveUnitUnchecked. These wrappers must therefore pass the record on with its fields, their
 * values and their order unchanged, and add nothing of their own.
 */
const unit = { id: 7, qyName: '示例公司', qyNssbh: '91320100MA1W2X3Y6A', qyFrxm: '李四', qyFrCard: '11010519491231002X', cardType: '38_N' };
/**
 * The common filter of the order lists. fetchAppOrders and fetchFaceOrders post it as JSON, where
 * itemid stays null and the page numbers stay numbers; fields added by a row, such as rzqyId, come
 * after these in the expected text. fetchUserOrders sends the same filter in the URL, which is why
 * it needs the text form below.
 */
const orderQuery = { itemid: null, pageNum: 1, pageSize: 5, statusCode: '', status: '', searName: '', ordertype: '' };
/**
 * What the filter above becomes as a query: null turns into an empty text, 1 into '1' and 5 into
 * '5'. Empty fields are still sent as keys with an empty value; a wrapper that left them out would
 * fail, because '' and an absent key are not equal in the comparison. The row adds hasTelCa, whose
 * true arrives as 'true'.
 */
const orderQueryText = { itemid: '', pageNum: '1', pageSize: '5', statusCode: '', status: '', searName: '', ordertype: '' };
/**
 * An address before the server has stored it: it has no id, and mr is empty. addAddress must send
 * it in just this form, without an id key.
 */
const newAddress = { name: '王五', telphone: '13912345678', address: '南京市示例路2号', code: '210000', mr: '', remark: '' };
/**
 * The stored form of the address above, with fields the server added. The spread sets the key
 * order that the JSON comparison sees: id comes first, then the fields of newAddress, and userId
 * last. The later mr: 1 replaces the empty value but keeps its old place between code and remark.
 * userId is not a named field of AddressRecord, so the row also shows that updateAddress sends
 * such extra fields back.
 */
const savedAddress = { id: 31, ...newAddress, mr: 1, userId: 1 };
/**
 * Mixes null and empty text on purpose of the comparison: addressId must arrive as null and gfDate
 * as "". A wrapper that dropped the nulls, or made the two alike, would produce another JSON text
 * and fail.
 */
const projectQuery = { pageN: 2, pageS: 5, addressId: null, gfDate: '', mcbh: '', startDate: null, endDate: null, queryType: '02', kbType: null, zcDxm: '1', kbLb: null };
/**
 * The fields left empty are part of the expectation: noticeTime and noticeUrl must be sent as ""
 * and not be left out of the body.
 */
const sectionForm = { addressId: '320100', address: '南京市', title: 't', bdMc: 'b', bdNo: 'n', noticeTime: '', noticeUrl: '' };
/**
 * Used twice: here as the exact body fetchChooserSections must post, and in the table of answer
 * shapes further down merely as an argument that satisfies the wrapper's type.
 */
const chooserQuery = { pageN: 1, pageS: 6, addressId: '', gfDate: '', mcbh: '', startDate: null, queryType: null, tradingSystemCode: '', type: '' };

/** Each wrapper with what the server must receive from it. */
const cases: Array<[string, () => Promise<ApiAnswer<unknown>>, Sent]> = [
  ['signInWithPassword', () => api.signInWithPassword('13800000001', 'Aa123456'), { method: 'POST', path: '/api/user/auth/tellogin', body: { telphone: '13800000001', password: 'Aa123456' } }],
  ['signInWithCodeAndPassword', () => api.signInWithCodeAndPassword('13800000001', '1234', 'Aa123456'), { method: 'POST', path: '/api/user/auth/login', body: { telphone: '13800000001', code: '1234', password: 'Aa123456' } }],
  ['signInWithCode', () => api.signInWithCode('13800000001', '1234'), { method: 'POST', path: '/api/user/auth/telcodelogin', body: { telphone: '13800000001', code: '1234' } }],
  ['signInWithCarrierToken', () => api.signInWithCarrierToken('tk1'), { method: 'POST', path: '/dev-api/kavo/ali/hmrz/getMobile/app', body: { accessToken: 'tk1' } }],
  ['signInWithWeChat', () => api.signInWithWeChat('wx-code'), { method: 'POST', path: '/api/kavo/wx/logincallback', body: { code: 'wx-code' } }],
  ['renewAccessToken', () => api.renewAccessToken(), { method: 'POST', path: '/dev-api/auth/token', body: {} }],
  ['verifyPassword', () => api.verifyPassword('Aa123456'), { method: 'POST', path: '/api/user/auth1/verifypsw', body: { password: 'Aa123456' } }],
  ['sendLoginCode', () => api.sendLoginCode('13800000001'), { method: 'POST', path: '/api/user/v3/sendMsg/13800000001', body: {} }],
  ['sendLoginCodeByGet', () => api.sendLoginCodeByGet('13800000001'), { method: 'GET', path: '/api/user/v3/sendMsg/13800000001', query: {} }],
  ['sendBindCode', () => api.sendBindCode('13800000001'), { method: 'GET', path: '/api/system/user/reset/bind/13800000001', query: {} }],
  ['sendPinCode', () => api.sendPinCode('13800000001', true), { method: 'GET', path: '/dev-api/system/user/send/code/pin/13800000001', query: {} }],
  ['verifySmsCode', () => api.verifySmsCode({ code: '1234', codetype: 'pin', telphone: '13800000001' }), { method: 'POST', path: '/dev-api/system/user/send/code/verify', body: { code: '1234', codetype: 'pin', telphone: '13800000001' } }],
  ['fetchUserRecord', () => api.fetchUserRecord(), { method: 'GET', path: '/dev-api/system/user/w/info/all', query: {} }],
  ['fetchUserInfo', () => api.fetchUserInfo(true), { method: 'GET', path: '/api/user/v3/w/getInfo', query: {} }],
  ['sendResetCode', () => api.sendResetCode('13800000001'), { method: 'POST', path: '/api/user/v3/sendMsg/resetpsw/13800000001', body: {} }],
  ['sendResetCodeByTel', () => api.sendResetCodeByTel('13800000001'), { method: 'GET', path: '/dev-api/system/user/reset/tel/13800000001', query: {} }],
  ['sendPhoneChangeCode', () => api.sendPhoneChangeCode('13800000001'), { method: 'POST', path: '/api/user/v3/sendMsg/resettel/13800000001', body: {} }],
  ['changePhoneNumber', () => api.changePhoneNumber({ phonenumber: '13900000001', oldPhonenumber: '13800000000', code: '1234' }), { method: 'POST', path: '/api/user/v3/resetpsw/', body: { phonenumber: '13900000001', oldPhonenumber: '13800000000', code: '1234' } }],
  ['resetPassword', () => api.resetPassword({ phonenumber: '13800000001', password: 'Aa123456', code: '1234' }), { method: 'PUT', path: '/dev-api/user/v3/resetpsw', body: { phonenumber: '13800000001', password: 'Aa123456', code: '1234' } }],
  ['resetPasswordByTel', () => api.resetPasswordByTel({ phonenumber: '13800000001', password: 'Aa123456', code: '1234' }), { method: 'PUT', path: '/dev-api/system/user/w/resetpsw', body: { phonenumber: '13800000001', password: 'Aa123456', code: '1234' } }],
  ['changePassword', () => api.changePassword('Aa123456', 'Old12345'), { method: 'POST', path: '/api/user/v3/resetpsw1', body: { password: 'Aa123456', oldpassword: 'Old12345' } }],
  ['updateUser', () => api.updateUser({ userName: '张三', cardID: '1101', email: 'a@b.cn' }), { method: 'PUT', path: '/dev-api/user/update', body: { userName: '张三', cardID: '1101', email: 'a@b.cn' } }],
  ['registerAccount', () => api.registerAccount({ telphone: '13800000009', code: '1234', password: 'Aa123456' }), { method: 'POST', path: '/api/user/auth/register', body: { telphone: '13800000009', code: '1234', password: 'Aa123456' } }],
  ['registerAccountWithoutCode', () => api.registerAccountWithoutCode({ telphone: '13800000009', password: 'Aa123456' }), { method: 'POST', path: '/api/user/auth/register1', body: { telphone: '13800000009', password: 'Aa123456' } }],
  ['bindPhone', () => api.bindPhone('13800000009', '1234', 'openid-1'), { method: 'POST', path: '/api/system/user/bind', body: { phonenumber: '13800000009', code: '1234', wxOpenid: 'openid-1' } }],
  ['fetchManagerUserCode', () => api.fetchManagerUserCode('13800000002'), { method: 'GET', path: '/api/system/user/h5/usercode/13800000002', query: {} }],
  ['fetchUnitInfo', () => api.fetchUnitInfo(), { method: 'GET', path: '/dev-api/system/sysqyrz/c/user/qyinfo', query: {} }],
  ['fetchUnitRecord', () => api.fetchUnitRecord(), { method: 'GET', path: '/dev-api/system/sysqyrz/c/rzinfo', query: {} }],
  ['changeUnitRecord', () => api.changeUnitRecord({ id: 7, qyName: 'U', qyNssbh: 'C', qyFrxm: 'F', qyFrCard: 'N', yyzzUrl: '/y.png', qyFrZjlx: '34_0' }), { method: 'POST', path: '/api/user/add/rzqy', body: { id: 7, qyName: 'U', qyNssbh: 'C', qyFrxm: 'F', qyFrCard: 'N', yyzzUrl: '/y.png', qyFrZjlx: '34_0' } }],
  ['fetchUnitByCreditCode', () => api.fetchUnitByCreditCode('91320100MA1W2X3Y6A'), { method: 'GET', path: '/dev-api/system/sysqyrz/query/H5/qyinfo/91320100MA1W2X3Y6A', query: {} }],
  ['checkUnitElements', () => api.checkUnitElements(unit), { method: 'POST', path: '/dev-api/system/sysqyrz/three/rz', body: unit }],
  ['saveUnitInfo', () => api.saveUnitInfo(unit), { method: 'POST', path: '/dev-api/system/sysqyrz/update/H5/qyinfo', body: unit }],
  ['saveUnitUnchecked', () => api.saveUnitUnchecked(unit), { method: 'POST', path: '/dev-api/system/sysqyrz/update/H5/qyinfo/unsh', body: unit }],
  ['fetchChannels', () => api.fetchChannels(), { method: 'GET', path: '/dev-api/kavo/item/app/list', query: { clientValue: '08' } }],
  ['fetchReferrerItem', () => api.fetchReferrerItem('VM0000001', 9), { method: 'GET', path: '/dev-api/system/user/qrcode/item/VM0000001/9', query: {} }],
  ['fetchOrderUser', () => api.fetchOrderUser(), { method: 'GET', path: '/dev-api/system/user/w/getInfo', query: {} }],
  ['saveUserIdentity', () => api.saveUserIdentity({ userName: '张三', cardID: '1101', sfzzmUrl: '/a.jpg', sfzfmUrl: null }), { method: 'PUT', path: '/dev-api/system/user/w/info', body: { userName: '张三', cardID: '1101', sfzzmUrl: '/a.jpg', sfzfmUrl: null } }],
  ['fetchUnreadNoticeCount', () => api.fetchUnreadNoticeCount(), { method: 'GET', path: '/dev-api/system/rzqynotice/app/info/unread', query: {} }],
  ['fetchUnitRz', () => api.fetchUnitRz(), { method: 'GET', path: '/dev-api/system/sysqyrz/c/rzinfo', query: {} }],
  ['fetchUnitMembers', () => api.fetchUnitMembers(), { method: 'POST', path: '/dev-api/system/rzqyuser/c/info/list', body: {} }],
  ['fetchUnitMembersAndRequests', () => api.fetchUnitMembersAndRequests(), { method: 'POST', path: '/dev-api/system/rzqyuser/c/info/list1', body: {} }],
  ['exitUnit', () => api.exitUnit(), { method: 'POST', path: '/dev-api/system/user/exit/rzqy', body: {} }],
  ['inviteMember', () => api.inviteMember(' 138 0000 0009'), { method: 'POST', path: '/dev-api/system/sysqyrz/c/rzqy/yq', body: { telphone: ' 138 0000 0009' } }],
  ['removeMember', () => api.removeMember(8), { method: 'POST', path: '/dev-api/system/rzqyuser/c/info/del', body: { userId: 8 } }],
  ['acceptJoinRequest', () => api.acceptJoinRequest(7008), { method: 'POST', path: '/dev-api/system/rzqyuser/c/sq/accept', body: { id: 7008 } }],
  ['refuseJoinRequest', () => api.refuseJoinRequest('7008'), { method: 'POST', path: '/dev-api/system/rzqyuser/c/sq/refuse', body: { id: '7008' } }],
  ['transferAdmin', () => api.transferAdmin(8), { method: 'POST', path: '/dev-api/system/user/change/gly', body: { userId: 8 } }],
  ['fetchAuthorisedPlatforms', () => api.fetchAuthorisedPlatforms(8), { method: 'GET', path: '/dev-api/system/kbsq/sq/list', query: { sqUserId: '8' } }],
  ['fetchPlatformsToAdd', () => api.fetchPlatformsToAdd('8'), { method: 'GET', path: '/dev-api/system/kbsq/unsq/list', query: { sqUserId: '8' } }],
  ['addPlatformAuths', () => api.addPlatformAuths({ userId: 8, sqPtList: [{ kbptId: 11, sqLevel: 2 }] }), { method: 'POST', path: '/dev-api/system/kbsq/app/addsq', body: { userId: 8, sqPtList: [{ kbptId: 11, sqLevel: 2 }] } }],
  ['cancelPlatformAuths', () => api.cancelPlatformAuths({ userId: 8, sqPtList: [{ sqId: 501 }] }), { method: 'POST', path: '/dev-api/system/kbsq/app/qxdsq', body: { userId: 8, sqPtList: [{ sqId: 501 }] } }],
  ['fetchJoinRequest', () => api.fetchJoinRequest(), { method: 'POST', path: '/dev-api/system/sysqyrz/c/rzqy/sqinfo', body: {} }],
  ['lookUpUnit', () => api.lookUpUnit(' 甲 & 乙'), { method: 'POST', path: '/dev-api/system/sysqyrz/c/rzqy/query', body: { qyName: ' 甲 & 乙' } }],
  ['askToJoinUnit', () => api.askToJoinUnit('甲'), { method: 'POST', path: '/dev-api/system/sysqyrz/c/rzqy/sq', body: { qyName: '甲' } }],
  ['requestUnitAuth', () => api.requestUnitAuth({ qyName: '甲', qyNssbh: '91X', qyFrxm: '李四', qyFrCard: '1101', qyKhyh: '', qyKhmc: '', qyYhzh: '', yyzzUrl: '/y.png', sfzzm: '', sfzfm: '', sqsurl: '', qyFrZjlx: '34_0' }), { method: 'POST', path: '/dev-api/system/sysqyrzsq/c/sq1', body: { qyName: '甲', qyNssbh: '91X', qyFrxm: '李四', qyFrCard: '1101', qyKhyh: '', qyKhmc: '', qyYhzh: '', yyzzUrl: '/y.png', sfzzm: '', sfzfm: '', sqsurl: '', qyFrZjlx: '34_0' } }],
  ['submitPersonalAuth', () => api.submitPersonalAuth({ sfzzmUrl: '/a.png', sfzfmUrl: '/b.png', userName: '张三', cardID: '1101' }), { method: 'POST', path: '/api/user/rzinfo', body: { sfzzmUrl: '/a.png', sfzfmUrl: '/b.png', userName: '张三', cardID: '1101' } }],
  ['fetchCustomerManager', () => api.fetchCustomerManager(), { method: 'GET', path: '/dev-api/system/user/khjl/info', query: {} }],
  ['sendCancellationCode', () => api.sendCancellationCode(), { method: 'GET', path: '/dev-api/system/user/zx/userinfo/code', query: {} }],
  ['cancelAccount', () => api.cancelAccount('123456'), { method: 'POST', path: '/dev-api/system/user/logoff/123456', body: {} }],
  ['fetchNotices', () => api.fetchNotices(), { method: 'POST', path: '/dev-api/system/rzqynotice/app/list/all', body: { status: 1 } }],
  ['fetchNotice', () => api.fetchNotice('101'), { method: 'GET', path: '/dev-api/system/rzqynotice/app/list/101', query: {} }],
  ['markNoticeRead', () => api.markNoticeRead('101'), { method: 'POST', path: '/dev-api/system/rzqynotice/app/info/read', body: { id: '101' } }],
  ['acceptInvitation', () => api.acceptInvitation('101'), { method: 'POST', path: '/dev-api/system/rzqyuser/c/sq/accept1', body: { noticeId: '101' } }],
  ['refuseInvitation', () => api.refuseInvitation('101'), { method: 'POST', path: '/dev-api/system/rzqyuser/c/sq/refuse1', body: { noticeId: '101' } }],
  ['fetchCaPackages', () => api.fetchCaPackages({ ordertype: '47', custype: '01', orderCom: '08', itemid: '9', caType: 'CA1', year: 1 }), { method: 'POST', path: '/api/order/caorgcode/package', body: { ordertype: '47', custype: '01', orderCom: '08', itemid: '9', caType: 'CA1', year: 1 } }],
  ['fetchPackages', () => api.fetchPackages({ ordertype: '21', custype: '02' }), { method: 'POST', path: '/api/order/package', body: { ordertype: '21', custype: '02' } }],
  ['requestOlderPayment', () => api.requestOlderPayment({ orderid: 'O1', payType: '02_2', returnUrl: '/h5host' }), { method: 'POST', path: '/api/pay', body: { orderid: 'O1', payType: '02_2', returnUrl: '/h5host' } }],
  ['approveOlderOrder', () => api.approveOlderOrder('O1'), { method: 'PUT', path: '/dev-api/order/update', body: { status: '5', orderid: 'O1' } }],
  ['addOrder', () => api.addOrder(order), { method: 'POST', path: '/api/order/add', body: order }],
  ['fetchPackages of a number of years', () => api.fetchPackages({ ordertype: '01', custype: '01', year: 4 }), { method: 'POST', path: '/api/order/package', body: { ordertype: '01', custype: '01', year: 4 } }],
  ['updateOlderOrder', () => api.updateOlderOrder({ ...order, orderid: 'O/1' }), { method: 'PUT', path: '/dev-api/order/update', body: { ...order, orderid: 'O/1' } }],
  ['fetchCaOrgList', () => api.fetchCaOrgList(), { method: 'GET', path: '/api/caorg/list', query: {} }],
  ['fetchPackageProducts', () => api.fetchPackageProducts('P/1'), { method: 'GET', path: '/api/product/package/P%2F1', query: {} }],
  ['addSubstance', () => api.addSubstance({ id: null, type: '01', name: '甲', cardType: '38_N', cardNo: '91X', telphone: '138', frName: '', frCardType: '', frCardNo: '', frTelphone: '', yyzzUrl: '/y.png' }), { method: 'POST', path: '/api/substance/add', body: { id: null, type: '01', name: '甲', cardType: '38_N', cardNo: '91X', telphone: '138', frName: '', frCardType: '', frCardNo: '', frTelphone: '', yyzzUrl: '/y.png' } }],
  ['createH5Order', () => api.createH5Order(order), { method: 'POST', path: '/dev-api/kavo/order/h5', body: order }],
  ['fetchCaOrgs', () => api.fetchCaOrgs(2, '9'), { method: 'GET', path: '/dev-api/kavo/cashare/cainfo/h5/list/new', query: { type: '2', itemId: '9' } }],
  ['fetchItemPackages', () => api.fetchItemPackages({ caOrgCode: 'VMCA', itemId: '9', certType: 2, packageType: '02' }), { method: 'GET', path: '/dev-api/kavo/package/h5/list/item', query: { caOrgCode: 'VMCA', itemId: '9', certType: '2', packageType: '02' } }],
  ['checkOrderCoupon', () => api.checkOrderCoupon(order), { method: 'POST', path: '/dev-api/kavo/order/h5/check/coupon', body: order }],
  ['fetchPaymentAccounts', () => api.fetchPaymentAccounts('9', '05'), { method: 'GET', path: '/dev-api/kavo/paymentaccount/list/item/apptype', query: { itemId: '9', appTypes: '05' } }],
  ['payOrder', () => api.payOrder({ orderid: 'O1', paymentId: 'PA-BANK', apptype: '05' }), { method: 'POST', path: '/dev-api/kavo/order/pay/v2', body: { orderid: 'O1', paymentId: 'PA-BANK', apptype: '05' } }],
  ['fetchOrderStatus', () => api.fetchOrderStatus('O1'), { method: 'GET', path: '/dev-api/kavo/order/O1/status', query: {} }],
  ['fetchH5Order', () => api.fetchH5Order('O1'), { method: 'GET', path: '/dev-api/kavo/order/h5/O1', query: {} }],
  ['updateH5Order', () => api.updateH5Order({ orderid: 'O1', status: '3', needfp: '2' }), { method: 'PUT', path: '/dev-api/kavo/order', body: { orderid: 'O1', status: '3', needfp: '2' } }],
  ['changeOrderStatus', () => api.changeOrderStatus('O1', '4'), { method: 'POST', path: '/dev-api/kavo/order/change/status', body: { orderid: 'O1', status: '4' } }],
  ['fetchApplicationForm', () => api.fetchApplicationForm('O/1'), { method: 'GET', path: '/dev-api/kavo/order/download/sq/h5/O%2F1', query: {} }],
  ['fetchTransferAccount', () => api.fetchTransferAccount('PA-BANK'), { method: 'GET', path: '/dev-api/kavo/paymentaccount/account/transfer/info/PA-BANK', query: {} }],
  ['createChangeOrder', () => api.createChangeOrder(order), { method: 'POST', path: '/dev-api/kavo/order/h5/bg', body: order }],
  ['fetchAppOrders', () => api.fetchAppOrders({ ...orderQuery, rzqyId: 7 }), { method: 'POST', path: '/api/order/app/list', body: { ...orderQuery, rzqyId: 7 } }],
  ['fetchFaceOrders', () => api.fetchFaceOrders({ ...orderQuery, rzqyId: null, orderCom: '08' }), { method: 'POST', path: '/api/order/face/orderlist', body: { ...orderQuery, rzqyId: null, orderCom: '08' } }],
  ['fetchUserOrder', () => api.fetchUserOrder('O-1'), { method: 'GET', path: '/api/order/user/O-1', query: {} }],
  ['fetchDictRows', () => api.fetchDictRows('dezezedevu_dwzj_type', true), { method: 'GET', path: '/api/dict/data/dezezedevu_dwzj_type', query: {} }],
  ['fetchUserOrders', () => api.fetchUserOrders({ ...orderQuery, hasTelCa: true }), { method: 'GET', path: '/api/order/user/list', query: { ...orderQueryText, hasTelCa: 'true' } }],
  ['markOrdersUnfinished', () => api.markOrdersUnfinished('SN1'), { method: 'POST', path: '/dev-api/kavo/order/unfinish', body: { oldcetno: 'SN1' } }],
  ['deleteOrder', () => api.deleteOrder('O-1'), { method: 'DELETE', path: '/dev-api/kavo/order/user/O-1', body: {} }],
  ['approveOrder', () => api.approveOrder('O-1'), { method: 'POST', path: '/dev-api/kavo/order/shenhe', body: { orderid: 'O-1', status: 5 } }],
  ['resubmitOrder', () => api.resubmitOrder('O 1/2'), { method: 'POST', path: '/api/order/update/resq', body: { orderid: 'O 1/2' } }],
  ['correctOrder', () => api.correctOrder({ orderid: 'O1', status: 4, orderFiles: [{ filePath: '/a.png', fileType: '05' }] }), { method: 'POST', path: '/api/order/rechange', body: { orderid: 'O1', status: 4, orderFiles: [{ filePath: '/a.png', fileType: '05' }] } }],
  ['requestRefund', () => api.requestRefund('O-1', '  '), { method: 'POST', path: '/api/order/sq/return', body: { orderid: 'O-1', reason: '  ' } }],
  ['fetchRefundInfo', () => api.fetchRefundInfo('O-1'), { method: 'POST', path: '/api/order/sq/return/info', body: { orderid: 'O-1' } }],
  ['fetchCaCert', () => api.fetchCaCert('02'), { method: 'POST', path: '/dev-api/kavo/cashare/ca/app/cuscert', body: { certtype: '02' } }],
  ['fetchCaCertItem', () => api.fetchCaCertItem('C1'), { method: 'POST', path: '/dev-api/kavo/cashare/ca/app/item/C1', body: {} }],
  ['fetchCaCertStatus', () => api.fetchCaCertStatus('C1'), { method: 'POST', path: '/dev-api/kavo/cashare/ca/app/status', body: { certNo: 'C1' } }],
  ['checkKeyNumber', () => api.checkKeyNumber('K1', true), { method: 'GET', path: '/api/order/check/keyno/K1', query: {} }],
  ['fetchCertSerialOfPhone', () => api.fetchCertSerialOfPhone('13800000001', true), { method: 'GET', path: '/api/order/query/cert/13800000001', query: {} }],
  ['fetchUserSealImages', () => api.fetchUserSealImages(), { method: 'GET', path: '/dev-api/system/ywusersealsimg/c/list', query: {} }],
  ['fetchUnitSealImages', () => api.fetchUnitSealImages(), { method: 'GET', path: '/dev-api/system/sysqyrz/c/rzqy/qzimg', query: {} }],
  ['saveUnitSealImage', () => api.saveUnitSealImage({ fileType: '11', imgUrl: 'iVBO' }), { method: 'POST', path: '/dev-api/system/sysqyrz/c/rzqy/qzimg', body: { fileType: '11', imgUrl: 'iVBO' } }],
  ['saveUserSealImage', () => api.saveUserSealImage({ fileType: '19', imgUrl: 'iVBO' }), { method: 'POST', path: '/dev-api/system/ywusersealsimg/c/info', body: { fileType: '19', imgUrl: 'iVBO' } }],
  ['fetchBoundUnitSeals', () => api.fetchBoundUnitSeals(), { method: 'GET', path: '/dev-api/kavo/ywseals/list/01', query: {} }],
  ['deleteUnitSealImage', () => api.deleteUnitSealImage('a/7'), { method: 'DELETE', path: '/dev-api/system/sysqyrz/c/rzqy/qzimg/a%2F7', body: {} }],
  ['deleteUserSealImage', () => api.deleteUserSealImage(9), { method: 'DELETE', path: '/dev-api/system/ywusersealsimg/c/9', body: {} }],
  ['createPersonSeals', () => api.createPersonSeals('MIIB'), { method: 'POST', path: '/dev-api/kavo/ywseals/create/person/seals', body: { cert: 'MIIB' } }],
  ['fetchKeySeals', () => api.fetchKeySeals('KS1'), { method: 'POST', path: '/dev-api/kavo/yw/hlht/jg/queryseal', body: { keySn: 'KS1' } }],
  ['createKeySeals', () => api.createKeySeals({ orderid: 'O-1', password: '111111', certBase64: 'MIIB', certSn: 'SN1' }), { method: 'POST', path: '/dev-api/kavo/yw/hlht/jg/createseals', body: { orderid: 'O-1', password: '111111', certBase64: 'MIIB', certSn: 'SN1' } }],
  ['createUnitSeals', () => api.createUnitSeals('MIIB'), { method: 'POST', path: '/dev-api/kavo/ywseals/create/org/seals', body: { cert: 'MIIB' } }],
  ['decodeFaceQr', () => api.decodeFaceQr({ faceId: 'F1' }), { method: 'POST', path: '/api/face/qrcode/decstr', body: { faceId: 'F1' } }],
  ['queryFaceQr', () => api.queryFaceQr('F1'), { method: 'POST', path: '/api/face/qrcode/query', body: { faceId: 'F1' } }],
  ['updateFaceQr scanned', () => api.updateFaceQr({ faceId: 'F1', status: '01' }), { method: 'POST', path: '/api/face/qrcode/update', body: { faceId: 'F1', status: '01' } }],
  ['updateFaceQr mismatch', () => api.updateFaceQr({ faceId: 'F1', status: '03', orderId: 'O-1' }), { method: 'POST', path: '/api/face/qrcode/update', body: { faceId: 'F1', status: '03', orderId: 'O-1' } }],
  ['fetchUnfinishedFaceOrder', () => api.fetchUnfinishedFaceOrder('F1'), { method: 'POST', path: '/api/order/face/order/unfinish', body: { faceId: 'F1' } }],
  ['raiseRealName', () => api.raiseRealName(), { method: 'POST', path: '/dev-api/system/userrz/update/info', body: { isRealRz: 1 } }],
  ['compareFace', () => api.compareFace('S1', 'AAAA'), { method: 'POST', path: '/dev-api/kavo/ali/faceverify/Compare', body: { sceneId: 'S1', sourceFaceContrastPicture: 'AAAA' } }],
  ['startFaceVerification', () => api.startFaceVerification({ sceneId: 'S2', metaInfo: meta, productCode: 'ID_PRO', certName: '张三', certNo: '1101' }), { method: 'POST', path: '/dev-api/kavo/ali/faceverify/init', body: { sceneId: 'S2', metaInfo: meta, productCode: 'ID_PRO', certName: '张三', certNo: '1101' } }],
  ['checkFaceVerification', () => api.checkFaceVerification({ sceneId: 'S1', certifyId: 'cid' }), { method: 'POST', path: '/dev-api/kavo/ali/faceverify/Describe', body: { sceneId: 'S1', certifyId: 'cid' } }],
  ['checkOrderFaceVerification', () => api.checkOrderFaceVerification({ sceneId: 'S2', certifyId: 'cid', bitmap: 'BM', orderid: 'O-1' }), { method: 'POST', path: '/dev-api/kavo/ali/faceverify/Describe1', body: { sceneId: 'S2', certifyId: 'cid', bitmap: 'BM', orderid: 'O-1' } }],
  ['checkFaceCodeVerification', () => api.checkFaceCodeVerification({ sceneId: 'S2', certifyId: 'cid', bitmap: 'BM', orderid: 'O-1', faceId: 'F1' }), { method: 'POST', path: '/dev-api/kavo/ali/faceverify/qrcode/Describe', body: { sceneId: 'S2', certifyId: 'cid', bitmap: 'BM', orderid: 'O-1', faceId: 'F1' } }],
  ['fetchSections', () => api.fetchSections({ pageN: 2, pageS: 10 }), { method: 'POST', path: '/dev-api/system/kbinfo/app/list1', body: { pageN: 2, pageS: 10 } }],
  ['fetchPublicSections', () => api.fetchPublicSections({ pageN: 1, pageS: 10 }), { method: 'POST', path: '/dev-api/system/kbinfo/app/kblist', body: { pageN: 1, pageS: 10 } }],
  ['fetchChooserSections', () => api.fetchChooserSections(chooserQuery), { method: 'POST', path: '/dev-api/system/kbinfo/app/list/jjm', body: chooserQuery }],
  ['claimCoupon', () => api.claimCoupon({ code: 'YH01', itemid: '9' }), { method: 'POST', path: '/api/user/coupon/receive', body: { code: 'YH01', itemid: '9' } }],
  ['queryQrResult', () => api.queryQrResult('u-1'), { method: 'POST', path: '/hlht/dev-api//api/QRCode/QueryQRResult', body: { uuid: 'u-1' } }],
  ['updateQrResult', () => api.updateQrResult({ uuid: 'u-1', data: 'd', type: '99', result: '{"message":"m"}' }), { method: 'POST', path: '/hlht/dev-api//api/QRCode/UpdateQRResult', body: { uuid: 'u-1', data: 'd', type: '99', result: '{"message":"m"}' } }],
  ['fetchQrService', () => api.fetchQrService('SVC00001'), { method: 'GET', path: '/dev-api/kavo/apphlQrcodeService/info/SVC00001', query: {} }],
  ['pushQrServiceResult', () => api.pushQrServiceResult('/qrservice/SVC00001/', { uuid: 'u', data: 'd', type: '31', status: '03', result: '{}' }), { method: 'POST', path: '/qrservice/SVC00001/UpdateQRResult', body: { uuid: 'u', data: 'd', type: '31', status: '03', result: '{}' } }],
  ['updateFileSign', () => api.updateFileSign('F-1', '1'), { method: 'POST', path: '/police/dev-api/system/filemana/update', body: { fileid: 'F-1', status: '1' } }],
  ['submitSignedFile', () => api.submitSignedFile({ seal: 'S', sign: 'G', cert: 'C', img: 'I', fileid: 'F-1' }), { method: 'POST', path: '/police/dev-api/system/filemana/update', body: { fileid: 'F-1', img: 'I', cert: 'C', sign: 'G', seal: 'S', status: 2 } }],
  ['fetchSealObjects', () => api.fetchSealObjects(), { method: 'GET', path: '/dev-api/kavo/ywseals/lists', query: {} }],
  ['updateKeySeals', () => api.updateKeySeals('O-1', 'SN1'), { method: 'POST', path: '/dev-api/kavo/yw/hlht/jg/updateseal', body: { orderid: 'O-1', certSn: 'SN1' } }],
  ['fetchOlderOrderStatus', () => api.fetchOlderOrderStatus('O-1'), { method: 'GET', path: '/api/order/O-1/status', query: {} }],
  ['fetchActivationSeals', () => api.fetchActivationSeals('SN1'), { method: 'GET', path: '/dev-api/system/sysqyrz/c/seals/imag', query: { keySn: 'SN1' } }],
  ['reportSectionEncrypted', () => api.reportSectionEncrypted('5001'), { method: 'POST', path: '/dev-api/system/kbinfo/app/rzqy/power/enc', body: { id: '5001' } }],
  ['decryptScanText', () => api.decryptScanText('ENC', 'T1'), { method: 'POST', path: '/cashare/catalog/cashare/encstr', body: { encStr: 'ENC', tid: 'T1' } }],
  ['postToCaShare', () => api.postToCaShare('/sign/data', { tid: 'T1' }), { method: 'POST', path: '/cashare/catalog/cashare/sign/data', body: { tid: 'T1' } }],
  ['fetchTradingPlatform', () => api.fetchTradingPlatform('TS01'), { method: 'POST', path: '/dev-api/system/sysztpbtInfo/with/code', body: { tradingSystemCode: 'TS01' } }],
  ['reportSectionStep', () => api.reportSectionStep(5001, '02'), { method: 'POST', path: '/dev-api/system/kbinfo/update/kbinfo', body: { kbinfoId: 5001, step: '02' } }],
  ['checkSectionTradingSystem', () => api.checkSectionTradingSystem(1003, 'JSGGZY'), { method: 'POST', path: '/dev-api/system/kbsq/check', body: { kbInfoId: 1003, tradingSystemCode: 'JSGGZY' } }],
  ['fetchAddresses', () => api.fetchAddresses({ pageNum: 2, pageSize: 5 }), { method: 'GET', path: '/api/address/list', query: { pageNum: '2', pageSize: '5' } }],
  ['fetchAddress', () => api.fetchAddress(31), { method: 'GET', path: '/api/address/31', query: {} }],
  ['setDefaultAddress', () => api.setDefaultAddress(31), { method: 'POST', path: '/api/address/mr', body: { id: 31 } }],
  ['deleteAddress', () => api.deleteAddress(31), { method: 'DELETE', path: '/api/address/31', body: {} }],
  ['updateAddress', () => api.updateAddress(savedAddress), { method: 'PUT', path: '/dev-api/address/update', body: savedAddress }],
  ['addAddress', () => api.addAddress(newAddress), { method: 'POST', path: '/api/address/add', body: newAddress }],
  ['fetchCaAgreement', () => api.fetchCaAgreement('C1'), { method: 'GET', path: '/dev-api/kavo/cashare/cainfo/xy/info/code/C1', query: {} }],
  ['fetchProjectSections', () => api.fetchProjectSections(projectQuery), { method: 'POST', path: '/dev-api/system/kbinfo/app/list/new', body: projectQuery }],
  ['fetchRegions', () => api.fetchRegions(), { method: 'GET', path: '/dev-api/system/tbxmaddress/app/list/1', query: {} }],
  ['fetchTradingPlatformOptions', () => api.fetchTradingPlatformOptions(), { method: 'GET', path: '/dev-api/system/sysztpbtInfo/app/list', query: {} }],
  ['fetchSectionInfo', () => api.fetchSectionInfo('10/01'), { method: 'GET', path: '/dev-api/system/kbinfo/app/info/10%2F01', query: {} }],
  ['fetchSectionStage', () => api.fetchSectionStage(7), { method: 'GET', path: '/dev-api/system/kbstage/app/7', query: {} }],
  ['fetchSectionMembers', () => api.fetchSectionMembers(1001), { method: 'POST', path: '/dev-api/system/rzqyuser/app/kpinfo/squser', body: { id: 1001 } }],
  ['authoriseSection', () => api.authoriseSection(202, '1001'), { method: 'POST', path: '/dev-api/system/kbinfo/app/rzqy/power', body: { userId: 202, id: '1001' } }],
  ['cancelSectionAuthorisation', () => api.cancelSectionAuthorisation(1001), { method: 'POST', path: '/dev-api/system/kbinfo/app/rzqy/unpower', body: { id: 1001 } }],
  ['addSection', () => api.addSection(sectionForm), { method: 'POST', path: '/dev-api/system/kbinfo/app/rzqy', body: sectionForm }],
];

/** Starts a request and waits until the sandbox has answered it, whatever the answer. */
async function sent(call: () => Promise<unknown>): Promise<void> {
  // The promise is not awaited, and its rejection is swallowed, because these tests judge what was
  // sent and not how the server took it. Without the catch, a request that the sandbox refuses
  // could end as an unhandled rejection and fail the run. An error thrown before the wrapper
  // returns its promise is not caught here; it rejects sent itself and so fails the test.
  call().catch(() => {});
  // Has to follow the call, so that there is a request to wait for. Reading the log without this
  // wait could find it still empty, since the wrapper has only been started by then.
  await w.idle();
}

// The request side. The first test walks the whole table with ordinary values; those after it take
// values that would break a URL apart, first at the end of a path, then in a query, then in the
// middle of a path, and lastly a value that is absent.
describe('request wrappers', () => {
  // The table holds functions and not promises, so building it sends nothing; each request starts
  // inside its own test, after the sign-in. A new wrapper is covered by adding a row with its
  // name, its call and the expected request.
  it.each(cases)('%s sends what the server expects', async (_name, call, expected) => {
    w.signIn();
    await sent(call);
    // Entries with the role 'control' are set aside, so that the list compared below holds just
    // the requests the app itself made.
    const received = w.requests().filter((r) => r.role !== 'control');
    // The whole list is compared, not just its first entry. A wrapper that sends nothing, sends
    // twice or makes another call beside its own therefore fails, and the failure message shows
    // the methods and paths that did arrive.
    expect(received.map((r) => [r.method, r.path])).toEqual([[expected.method, expected.path]]);
    const [r] = received;
    // A GET query is compared as an object, so the order of its keys is free. For the other
    // methods the body is compared as JSON text, which also fixes the key order and the types:
    // authoriseSection(202, '1001') must send {"userId":202,"id":"1001"}, with the first a number
    // and the second a text. submitSignedFile shows that the order is the wrapper's: it is called
    // with seal first but must send fileid first and status last. A DELETE or POST without content
    // must still send {}.
    if (expected.method === 'GET') expect(r.query).toEqual(expected.query);
    else expect(r.body).toBe(JSON.stringify(expected.body));
  });

  // a value built from input stays one path segment: no slash, query or fragment of its own
  const awkward = '13 8/0?x=1&y#2';
  // These rows put the value at the very end of the path, so the third column is all that may
  // stand before it. Percent-encoded, the value reads '13%208%2F0%3Fx%3D1%26y%232', a single
  // segment. Left as it is, its slash would begin a further segment, its question mark a query and
  // its hash a fragment, and the server would receive another path than the one meant. Wrappers
  // with a path part after the value have their own tests below.
  it.each([
    ['sendLoginCode', () => api.sendLoginCode(awkward), '/api/user/v3/sendMsg/'],
    ['sendLoginCodeByGet', () => api.sendLoginCodeByGet(awkward), '/api/user/v3/sendMsg/'],
    ['sendResetCode', () => api.sendResetCode(awkward), '/api/user/v3/sendMsg/resetpsw/'],
    ['sendPhoneChangeCode', () => api.sendPhoneChangeCode(awkward), '/api/user/v3/sendMsg/resettel/'],
    ['sendResetCodeByTel', () => api.sendResetCodeByTel(awkward), '/dev-api/system/user/reset/tel/'],
    ['sendBindCode', () => api.sendBindCode(awkward), '/api/system/user/reset/bind/'],
    ['sendPinCode', () => api.sendPinCode(awkward), '/dev-api/system/user/send/code/pin/'],
    ['fetchManagerUserCode', () => api.fetchManagerUserCode(awkward), '/api/system/user/h5/usercode/'],
    ['deleteOrder', () => api.deleteOrder(awkward), '/dev-api/kavo/order/user/'],
    ['fetchUserOrder', () => api.fetchUserOrder(awkward), '/api/order/user/'],
    ['fetchCaCertItem', () => api.fetchCaCertItem(awkward), '/dev-api/kavo/cashare/ca/app/item/'],
    ['checkKeyNumber', () => api.checkKeyNumber(awkward), '/api/order/check/keyno/'],
    ['fetchCertSerialOfPhone', () => api.fetchCertSerialOfPhone(awkward), '/api/order/query/cert/'],
    ['fetchQrService', () => api.fetchQrService(awkward), '/dev-api/kavo/apphlQrcodeService/info/'],
    ['fetchUnitByCreditCode', () => api.fetchUnitByCreditCode(awkward), '/dev-api/system/sysqyrz/query/H5/qyinfo/'],
    ['cancelAccount', () => api.cancelAccount(awkward), '/dev-api/system/user/logoff/'],
    ['fetchNotice', () => api.fetchNotice(awkward), '/dev-api/system/rzqynotice/app/list/'],
    ['fetchAddress', () => api.fetchAddress(awkward), '/api/address/'],
    ['deleteAddress', () => api.deleteAddress(awkward), '/api/address/'],
    ['fetchCaAgreement', () => api.fetchCaAgreement(awkward), '/dev-api/kavo/cashare/cainfo/xy/info/code/'],
    ['deleteInvoiceHeader', () => api.deleteInvoiceHeader(awkward), '/dev-api/kavo/userkpinfo/app/user/del/'],
    ['fetchKavoOrder', () => api.fetchKavoOrder(awkward), '/dev-api/kavo/order/'],
    ['requestOrderInvoice', () => api.requestOrderInvoice({ orderid: awkward, needfp: '1', needcafp: '1', gmfMc: 'a', gmfNssbh: 'b', gmfDzyx: 'c', email: 'c', jbrEmail: 'c' }), '/dev-api/kavo/order/add/fp/new/'],
    ['fetchUnitInvoiceInfo', () => api.fetchUnitInvoiceInfo(awkward), '/api/substancefp/'],
  ] as Array<[string, () => Promise<unknown>, string]>)('%s encodes the value in its path', async (_name, call, prefix) => {
    w.signIn();
    await sent(call);
    // Takes the first request that is not a control one. Only its path and query matter here; that
    // the wrapper sends exactly one request is the concern of the table test above.
    const [r] = w.requests().filter((x) => x.role !== 'control');
    // Checked before the cut below, since slice removes a number of characters whatever they are;
    // with a wrong prefix the remainder would mean nothing.
    expect(r.path.startsWith(prefix)).toBe(true);
    const segment = r.path.slice(prefix.length);
    // Looks at the still encoded text, where a '/' may appear only as %2F and a '?' as %3F.
    // Decoding first would bring these characters back and make the check useless.
    expect(segment).not.toMatch(/[/?#&]/);
    // Decoding once must give back the input. This catches a value that was cut or altered, and
    // also one encoded twice: its space would travel as %2520, and a single decoding would leave
    // %20 in the text.
    expect(decodeURIComponent(segment)).toBe(awkward);
    // Confirms from the other side that the '?x=1' inside the value did not become a query
    // parameter.
    expect(r.query).toEqual({});
  });

  // The wrappers are listed as bare functions, because the test itself supplies the argument and
  // compares the query with that same value.
  it.each([
    ['fetchAuthorisedPlatforms', api.fetchAuthorisedPlatforms],
    ['fetchPlatformsToAdd', api.fetchPlatformsToAdd],
  ])('%s keeps the member id one query value', async (_name, call) => {
    w.signIn();
    await sent(() => call(awkward));
    const [r] = w.requests().filter((x) => x.role !== 'control');
    // Unencoded, the '&y' inside the value would end sqUserId early and start a second parameter.
    // The comparison covers the whole query object, so both a shortened value and an additional
    // key fail.
    expect(r.query).toEqual({ sqUserId: awkward });
  });

  // The page passes just the order id; the wrapper adds fpType '01' itself. The id must not be
  // able to disturb that second parameter.
  it('fetchOrderInvoices keeps the order id one query value beside the invoice kind', async () => {
    w.signIn();
    await sent(() => api.fetchOrderInvoices(awkward));
    const [r] = w.requests().filter((x) => x.role !== 'control');
    // Path and query are compared together, which shows that the id went into the query whole and
    // left the path as it was.
    expect([r.path, r.query]).toEqual(['/dev-api/kavo/fpinfo/c/list', { orderid: awkward, fpType: '01' }]);
  });

  // Here two values stand next to each other in the path, so each must keep to its own segment.
  // The item '9/../1' is chosen because '..' steps back a segment when a URL is resolved: sent as
  // it is, '9/../1' would shrink to '1' and ask for another item. Encoded as '9%2F..%2F1' it is an
  // ordinary segment.
  it('fetchReferrerItem keeps referrer and item one segment each', async () => {
    w.signIn();
    await sent(() => api.fetchReferrerItem(awkward, '9/../1'));
    const [r] = w.requests().filter((x) => x.role !== 'control');
    // Splitting happens before decoding, so just the real separators count. Whatever follows the
    // second segment lands in rest.
    const [referrer, item, ...rest] = r.path.slice('/dev-api/system/user/qrcode/item/'.length).split('/');
    // The empty rest is the proof that neither value brought a slash of its own; the two decoded
    // texts prove that nothing was lost or swapped between them.
    expect([decodeURIComponent(referrer), decodeURIComponent(item), rest]).toEqual([awkward, '9/../1', []]);
  });

  // The order id sits in the middle of the path. Unencoded, its '?' would turn everything after
  // it, '/status' included, into query text, and the request would reach a different address on
  // the server.
  it('fetchOlderOrderStatus keeps the order id one segment before "/status"', async () => {
    w.signIn();
    await sent(() => api.fetchOlderOrderStatus(awkward));
    const [r] = w.requests().filter((x) => x.role !== 'control');
    const [id, ...rest] = r.path.slice('/api/order/'.length).split('/');
    // After the decoded id exactly one segment may follow, 'status'. A slash from the id would put
    // further entries in front of it.
    expect([decodeURIComponent(id), rest]).toEqual([awkward, ['status']]);
  });

  // encodeURIComponent(undefined) gives the word "undefined", which the server would then take for
  // a phone number. The wrapper accepts an absent value, so the encoding of path values has to
  // turn it into an empty text instead.
  it('sends an empty segment for a value that is not there, not the text "undefined"', async () => {
    w.signIn();
    await sent(() => api.fetchCertSerialOfPhone(undefined));
    // The path must end right after the slash. toContain compares whole entries of the list, so a
    // path ending in 'undefined' does not match, even though it begins the same way.
    expect(w.requests().map((r) => r.path)).toContain('/api/order/query/cert/');
  });
});

// What a screen's load receives: the list or the record it asked for, or the request layer's
// failure, shown once by the layer; never an empty list made of an answer that carries none.
type Shape = 'list' | 'record' | 'rows';
/**
 * Pairs a wrapper with the place where its successful answer carries the content: 'list' means an
 * array in data, 'record' an object in data that is not an array, and 'rows' an array in rows, as
 * the section searches have it. The arguments serve only to make the call valid, because the tests
 * using this table replace the HTTP call and no server looks at them. A wrapper whose success may
 * be empty does not belong here but in the last test.
 */
const shaped: Array<[string, () => Promise<ApiAnswer<unknown>>, Shape]> = [
  ['fetchAppOrders', () => api.fetchAppOrders(orderQuery), 'list'],
  ['fetchFaceOrders', () => api.fetchFaceOrders(orderQuery), 'list'],
  ['fetchAddresses', () => api.fetchAddresses({ pageNum: 1, pageSize: 5 }), 'list'],
  ['fetchUserInvoices', () => api.fetchUserInvoices(), 'list'],
  ['fetchOrderInvoices', () => api.fetchOrderInvoices('O1'), 'list'],
  ['fetchInvoiceHeaders', () => api.fetchInvoiceHeaders(), 'list'],
  ['fetchUnitMembers', () => api.fetchUnitMembers(), 'list'],
  ['fetchUnitMembersAndRequests', () => api.fetchUnitMembersAndRequests(), 'list'],
  ['fetchUserSealImages', () => api.fetchUserSealImages(), 'list'],
  ['fetchUnitSealImages', () => api.fetchUnitSealImages(), 'list'],
  ['fetchBoundUnitSeals', () => api.fetchBoundUnitSeals(), 'list'],
  ['fetchSealObjects', () => api.fetchSealObjects(), 'list'],
  ['fetchSealFiles', () => api.fetchSealFiles(), 'list'],
  ['fetchDictRows', () => api.fetchDictRows('dezezedevu_dwzj_type'), 'list'],
  ['fetchChannels', () => api.fetchChannels(), 'list'],
  ['fetchNotices', () => api.fetchNotices(), 'list'],
  ['fetchCaPackages', () => api.fetchCaPackages({ ordertype: '47', custype: '01' }), 'list'],
  ['fetchPackages', () => api.fetchPackages({ ordertype: '01', custype: '01', year: 2 }), 'list'],
  ['fetchFacePackages', () => api.fetchFacePackages({ ordertype: '01', custype: '01', year: 1, itemid: '9' }), 'list'],
  ['fetchCaOrgList', () => api.fetchCaOrgList(), 'list'],
  ['fetchPackageProducts', () => api.fetchPackageProducts('P1'), 'list'],
  ['fetchCaOrgs', () => api.fetchCaOrgs(2, '9'), 'list'],
  ['fetchCaList', () => api.fetchCaList(2), 'list'],
  ['fetchItemPackages', () => api.fetchItemPackages({ caOrgCode: 'VMCA', itemId: '9', certType: 2, packageType: '02' }), 'list'],
  ['fetchPaymentAccounts', () => api.fetchPaymentAccounts('9', '05'), 'list'],
  ['fetchAuthorisedPlatforms', () => api.fetchAuthorisedPlatforms(8), 'list'],
  ['fetchPlatformsToAdd', () => api.fetchPlatformsToAdd(8), 'list'],
  ['fetchRegions', () => api.fetchRegions(), 'list'],
  ['fetchTradingPlatformOptions', () => api.fetchTradingPlatformOptions(), 'list'],
  ['fetchSectionMembers', () => api.fetchSectionMembers(1001), 'list'],
  ['fetchSections', () => api.fetchSections({ pageN: 1, pageS: 5 }), 'rows'],
  ['fetchPublicSections', () => api.fetchPublicSections({ pageN: 1, pageS: 5 }), 'rows'],
  ['fetchChooserSections', () => api.fetchChooserSections(chooserQuery), 'rows'],
  ['fetchProjectSections', () => api.fetchProjectSections(projectQuery), 'rows'],
  ['fetchUserRecord', () => api.fetchUserRecord(), 'record'],
  ['fetchUserInfo', () => api.fetchUserInfo(), 'record'],
  ['fetchOrderUser', () => api.fetchOrderUser(), 'record'],
  ['fetchUnitInfo', () => api.fetchUnitInfo(), 'record'],
  ['fetchUnitRz', () => api.fetchUnitRz(), 'record'],
  ['fetchUnitRecord', () => api.fetchUnitRecord(), 'record'],
  ['fetchUnitByCreditCode', () => api.fetchUnitByCreditCode('91320100MA1W2X3Y6A'), 'record'],
  ['fetchUserOrder', () => api.fetchUserOrder('O1'), 'record'],
  ['fetchKavoOrder', () => api.fetchKavoOrder('O1'), 'record'],
  ['fetchH5Order', () => api.fetchH5Order('O1'), 'record'],
  ['fetchRefundInfo', () => api.fetchRefundInfo('O1'), 'record'],
  ['fetchAddress', () => api.fetchAddress(31), 'record'],
  ['fetchCustomerManager', () => api.fetchCustomerManager(), 'record'],
  ['fetchCaAgreement', () => api.fetchCaAgreement('C1'), 'record'],
  ['fetchCaCert', () => api.fetchCaCert('02'), 'record'],
  ['fetchCaCertItem', () => api.fetchCaCertItem('C1'), 'record'],
  ['fetchCaCertStatus', () => api.fetchCaCertStatus('C1'), 'record'],
  ['decodeFaceQr', () => api.decodeFaceQr({ faceId: 'F1' }), 'record'],
  ['fetchReferrerItem', () => api.fetchReferrerItem('VM0000001', 9), 'record'],
  ['fetchFaceItem', () => api.fetchFaceItem('F1'), 'record'],
  ['fetchItemInfo', () => api.fetchItemInfo('9'), 'record'],
  ['fetchTransferAccount', () => api.fetchTransferAccount('PA-BANK'), 'record'],
  ['fetchNotice', () => api.fetchNotice('101'), 'record'],
  ['fetchQrService', () => api.fetchQrService('SVC00001'), 'record'],
  ['fetchSectionInfo', () => api.fetchSectionInfo(1001), 'record'],
  ['fetchSectionStage', () => api.fetchSectionStage(7), 'record'],
];

/** Answers every request of the app with HTTP 200 and this body. */
function answerAllWith(body: Record<string, unknown>): void {
  // Replaces the platform's HTTP function, so the wrapper and the request layer run as usual but
  // the sandbox server is never asked. The HTTP status is 200 even for a refusal such as code 500,
  // because in these tests the verdict lies in the body's own code. The body is handed over as an
  // object, not as JSON text. The replacement stays in force until the next call of this function,
  // so a loop can set one answer after another.
  w.platform.http.request = async () => ({ statusCode: 200, data: body, headers: {} });
}

/** What the wrapper gives its page: the answer, or the failure it threw. */
const outcome = (call: () => Promise<ApiAnswer<unknown>>): Promise<{ answer: ApiAnswer<unknown> } | { failed: unknown }> =>
  call().then(
    (answer) => ({ answer }),
    (failed: unknown) => ({ failed }),
  );

/** The answers of code 200 that lack what each kind must hold. */
const malformed: Record<Shape, Array<Record<string, unknown>>> = {
  list: [{ code: 200, msg: '操作成功' }, { code: 200, data: null }, { code: '200', data: {} }, { code: 200, data: 'x', rows: [] }],
  record: [{ code: 200, msg: '操作成功' }, { code: 200, data: null }, { code: '200', data: [] }, { code: 200, data: 'x' }],
  rows: [{ code: 200, msg: '查询成功', total: 3 }, { code: 200, rows: null, total: 0 }, { code: '200', data: [], total: 0 }],
};
/**
 * The smallest answers that still count as complete: an empty array or an empty object is content,
 * in contrast to null or an absent field. The record answer carries its code as the text '200', so
 * that both spellings of success are covered on this side too.
 */
const wellFormedEmpty: Record<Shape, Record<string, unknown>> = {
  list: { code: 200, msg: '操作成功', data: [], total: 0 },
  record: { code: '200', msg: '操作成功', data: {} },
  rows: { code: 200, msg: '查询成功', rows: [], total: 0 },
};

// The answer side. A success must hold what its wrapper promises, so that a page can read the list
// or record without checking for it first. A refusal needs no content, and a few wrappers may
// succeed without any; the three tests take these cases in turn.
describe('the shape of a successful answer', () => {
  it.each(shaped)('%s: a code 200 without its %s is the request layer\'s failure, shown once', async (_name, call, shape) => {
    w.signIn();
    // The bodies of one shape differ in how they go wrong: the content is absent, null, of the
    // wrong kind or under the wrong key. A list wrapper must refuse { data: 'x', rows: [] }
    // although there is an array under rows, and a rows wrapper must refuse an array under data.
    // For a record, [] is the telling case, because typeof calls an array an object too. The text
    // code '200' counts as success, so it does not let a body escape the check.
    for (const body of malformed[shape]) {
      // Clears the toast of the previous body. Otherwise that one would still satisfy the check at
      // the end of the loop, and a body that raised no message of its own would go unnoticed.
      w.runtime.hideToast();
      answerAllWith(body);
      // The wrapper has to reject, and with the request layer's own FAILURE value. Had it
      // resolved, outcome would give { answer: … } and the comparison would show the malformed
      // body that got through to the page.
      expect(await outcome(call)).toEqual({ failed: FAILURE });
      // The message comes from the request layer, so a page that receives FAILURE need not show
      // one of its own. toMatchObject looks at the title and icon alone and leaves other fields of
      // the toast free.
      expect(w.runtime.state.toast).toMatchObject({ title: SERVER_FAILED, icon: 'none' });
    }
  });

  // The counterpart of the test above: it keeps the shape check from being too strict. An empty
  // result must not be taken for a broken one, and a body whose code is not 200 must pass without
  // data, so that the page can act on the code and the message.
  it.each(shaped)('%s: a well-formed empty %s and a refusal without data reach the page as they came', async (_name, call, shape) => {
    w.signIn();
    // Two refusals are tried, one with a number as its code and one with a text. The second also
    // has an empty message, which must not make the request layer treat the answer as its own
    // failure.
    for (const body of [wellFormedEmpty[shape], { code: 500, msg: '服务繁忙' }, { code: '404', msg: '' }]) {
      answerAllWith(body);
      // The body must arrive as it was sent: the text code '404' is not turned into a number, the
      // empty msg is not filled in, and no empty data is added in a form the page could take for a
      // result.
      expect(await outcome(call)).toEqual({ answer: body });
    }
    // The request layer stays silent here; telling the user about a refusal is left to the page.
    // The loop never hides a toast, so one check after it serves for all three bodies.
    expect(w.runtime.state.toast).toBeNull();
  });

  // For these wrappers a success without data is a valid answer, so they are kept out of the table
  // of shapes. Giving one of them the strict check of a record or list would turn that answer into
  // a failure with a message, and this test would catch it.
  it.each([
    ['fetchUnitInvoiceInfo', () => api.fetchUnitInvoiceInfo('E1')],
    ['fetchKeySeals', () => api.fetchKeySeals('KS1')],
    ['fetchCertSerialOfPhone', () => api.fetchCertSerialOfPhone('13800000001')],
    ['fetchJoinRequest', () => api.fetchJoinRequest()],
  ] as Array<[string, () => Promise<ApiAnswer<unknown>>]>)('%s, whose success may carry nothing, passes a code 200 without data on', async (_name, call) => {
    w.signIn();
    answerAllWith({ code: 200, msg: '操作成功' });
    // The page receives the success with no data in it. Code that uses one of these four wrappers
    // therefore has to test data before reading from it, unlike code that uses a wrapper from the
    // table above.
    expect(await outcome(call)).toEqual({ answer: { code: 200, msg: '操作成功' } });
    // Having nothing to return is not an error for these wrappers, so the user must not see the
    // request layer's failure message.
    expect(w.runtime.state.toast).toBeNull();
  });
});
