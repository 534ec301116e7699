// The orders: drafts, the older application and its follow-up, the order lists, the order steps,
// coupons and invoices.
export * from './changeRecord'; // the change record the certificate change pages hand on
export * from './corrections'; // what the correction pages of an older order share
export * from './coupon'; // coupon codes and the apply state's hand-over to the order pages
export * from './identityStep'; // the handler identity step
export * from './invoiceState'; // what the invoice pages share
export * from './licenceStep'; // the business licence step
export * from './olderOrder'; // the older order operations of the wizard and the follow-up pages
export * from './orderDraft'; // the order draft under "order_" + the page type
export * from './orderListQuery'; // the paged query of the order lists
export * from './webOrder'; // the order of the web order pages
export * from './wizard'; // the state and steps of the older application wizard
