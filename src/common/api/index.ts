// Request wrappers, one module per server resource; each answers `ApiAnswer` with its `data`
// (or its `rows`) typed.
export * from './types';
export * from './users';
export * from './units';
export * from './orders';
export * from './items';
export * from './certs';
export * from './seals';
export * from './faceverify';
export * from './sections';
export * from './coupons';
export * from './hlht';
export * from './qrServices';
export * from './police';
export * from './cashare';
export * from './applog';
export * from './dicts';
export * from './account';
export * from './notices';
export * from './packages';
export * from './addresses';
export * from './agreements';
export * from './faceQr';
export * from './platformAuths';
export * from './invoices';
export * from './wechatPay';
