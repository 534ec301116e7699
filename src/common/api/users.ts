// The main API server's users: sign-in roads, SMS codes, the user record, its update,
// registration, phone binding, the referrer code and the login renewal.
import { encodePathValue, getParamsRequest, getParamsRequest1, postParamsRequest, postParamsRequest1, putParamsRequest, refreshToken } from '../base_request';
import { answerOf, recordOf } from './typed';
import type { LoginTokens, PasswordReset, PersonalAuthRequest, PhoneChange, RegistrationBody, RenewedToken, SmsCodeCheck, UserIdentity, UserRecord, UserUpdate, WebLoginData } from './types';

const loginCodePath = (phone: string) => '/user/v3/sendMsg/' + encodePathValue(phone);

// ---------- sign-in ----------

export const signInWithPassword = (telphone: string, password: string) => answerOf<LoginTokens>(postParamsRequest('/user/auth/tellogin', { telphone, password }));

/** The sign-in that takes the SMS code and the password together. */
export const signInWithCodeAndPassword = (telphone: string, code: string, password: string) =>
  answerOf<LoginTokens>(postParamsRequest('/user/auth/login', { telphone, code, password }));

/** An SMS code never typed goes as null. */
export const signInWithCode = (telphone: string, code: string | null) => answerOf<LoginTokens>(postParamsRequest('/user/auth/telcodelogin', { telphone, code }));

/** The carrier's one-tap token exchanged for a login. */
export const signInWithCarrierToken = (accessToken: string) => answerOf<LoginTokens>(postParamsRequest1('/kavo/ali/hmrz/getMobile/app', { accessToken }));

/** The WeChat authorisation code exchanged for a login; 404 when no phone is bound yet. */
export const signInWithWeChat = (code: string) => answerOf<WebLoginData>(postParamsRequest('/kavo/wx/logincallback', { code }));

/** The login renewal with the stored renewal token. */
export const renewAccessToken = () => answerOf<RenewedToken>(refreshToken('/auth/token', {}));

/** Checks the login password of the signed-in user. */
export const verifyPassword = (password: string) => answerOf<unknown>(postParamsRequest('/user/auth1/verifypsw', { password }));

// ---------- SMS codes ----------

/** Sends a sign-in or registration code to the phone (after the slider has passed). */
export const sendLoginCode = (phone: string) => answerOf<unknown>(postParamsRequest(loginCodePath(phone), {}));

/** The same code asked for by GET, as the code pages do before the slider is shown. */
export const sendLoginCodeByGet = (phone: string) => answerOf<unknown>(getParamsRequest(loginCodePath(phone)));

/** Sends the code that binds a phone to a WeChat account. */
export const sendBindCode = (phone: string) => answerOf<unknown>(getParamsRequest('/system/user/reset/bind/' + encodePathValue(phone)));

/** Sends the code of a PIN reset; with `hideLoading` its answer ends the loading indicator. */
export const sendPinCode = (phone: string, hideLoading = false) =>
  answerOf<unknown>(getParamsRequest1('/system/user/send/code/pin/' + encodePathValue(phone), undefined, hideLoading));

/** Sends the code of a forgotten-password reset to the account's phone. */
export const sendResetCode = (phone: string) => answerOf<unknown>(postParamsRequest('/user/v3/sendMsg/resetpsw/' + encodePathValue(phone), {}));

/** Sends the code of the reset page, for the phone it was opened with. */
export const sendResetCodeByTel = (tel: string) => answerOf<unknown>(getParamsRequest1('/system/user/reset/tel/' + encodePathValue(tel)));

/** Sends the code of a phone change to the new number. */
export const sendPhoneChangeCode = (phone: string) => answerOf<unknown>(postParamsRequest('/user/v3/sendMsg/resettel/' + encodePathValue(phone), {}));

export const verifySmsCode = (check: SmsCodeCheck) => answerOf<unknown>(postParamsRequest1('/system/user/send/code/verify', check));

// ---------- the user record ----------

/** The full user record (base "/dev-api"). */
export const fetchUserRecord = (hideLoading = false) => recordOf<UserRecord>(getParamsRequest1('/system/user/w/info/all', undefined, hideLoading));

/** The user record of the code-login pages (base "/api"); with `hideLoading` its answer ends the loading indicator. */
export const fetchUserInfo = (hideLoading = false) => recordOf<UserRecord>(getParamsRequest('/user/v3/w/getInfo', undefined, hideLoading));

/** The user record of the order pages; with `hideLoading` its answer ends the loading indicator. */
export const fetchOrderUser = (hideLoading = false) => recordOf<UserRecord>(getParamsRequest1('/system/user/w/getInfo', undefined, hideLoading));

/** Saves the user's name, identity number and both identity-card photos. */
export const saveUserIdentity = (identity: UserIdentity) => answerOf<unknown>(putParamsRequest('/system/user/w/info', identity));

/** Changes the fields given, and only those (a password is one of them). */
export const updateUser = (fields: UserUpdate) => answerOf<unknown>(putParamsRequest('/user/update', fields));

// ---------- the login password ----------

/** A new password for the phone, against the SMS code sent by `sendResetCode`. */
export const resetPassword = (body: PasswordReset) => answerOf<unknown>(putParamsRequest('/user/v3/resetpsw', body));

/** A new password for the phone, against the SMS code sent by `sendResetCodeByTel`. */
export const resetPasswordByTel = (body: PasswordReset) => answerOf<unknown>(putParamsRequest('/system/user/w/resetpsw', body));

/** The signed-in user's password changed against the old one. */
export const changePassword = (password: string, oldpassword: string) => answerOf<unknown>(postParamsRequest('/user/v3/resetpsw1', { password, oldpassword }));

// ---------- the account's phone number ----------

/** Moves the account from its old number to the new one, against the code sent by `sendPhoneChangeCode`. */
export const changePhoneNumber = (body: PhoneChange) => answerOf<unknown>(postParamsRequest('/user/v3/resetpsw/', body));

// ---------- registration and binding ----------

export const registerAccount = (body: RegistrationBody) => answerOf<LoginTokens>(postParamsRequest('/user/auth/register', body));

/** Registration without an SMS code (the debug build and the password road). */
export const registerAccountWithoutCode = (body: RegistrationBody) => answerOf<LoginTokens>(postParamsRequest('/user/auth/register1', body));

export const bindPhone = (phonenumber: string, code: string, wxOpenid: string | undefined) =>
  answerOf<WebLoginData>(postParamsRequest('/system/user/bind', { phonenumber, code, wxOpenid }));

/** The user code of a customer manager, by phone. */
export const fetchManagerUserCode = (phone: string) => answerOf<string>(getParamsRequest('/system/user/h5/usercode/' + encodePathValue(phone)));

// ---------- real-name authentication ----------

/** The personal real-name authentication: `data` 1 (or "1") when the server accepted it. */
export const submitPersonalAuth = (req: PersonalAuthRequest) => answerOf<number | string>(postParamsRequest('/user/rzinfo', req));
