// The account: signing in, the password, quick login, and the personal centre's decisions.
export * from './accountSwitch'; // the account-switch question before a sign-in that may bring another account
export * from './agreements'; // the agreements under a sign-in or registration form
export * from './carrierLogin'; // the carrier's one-tap page as the sign-in pages lay it out
export * from './centre'; // the personal centre's tags, masks and unit road; logout and cancellation
export * from './codePswForm'; // the form that sets a password for a phone number by SMS code
export * from './passwordChange'; // the password changed against the old one
export * from './passwordRule'; // the login-password rule
export * from './phoneCodeLogin'; // the code sign-in behind the account-switch question
export * from './pswMarks'; // the rule marks and checks of a new password's fields
export * from './quickLogin'; // the credential and pattern kept for quick login
export * from './quickSwitch'; // the switch of a quick-login method
export * from './wechatLogin'; // the WeChat web login's state key and the served item it follows
