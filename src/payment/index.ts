// Paying an order: the checkout, the older pay request, and the waits for the payment's outcome.
export * from './checkout'; // the checkout of an order and its payment steps
export * from './olderPay'; // the older pay request and what its answer leads to
export * from './olderPayWait'; // the payment wait of an older renewal or change order
export * from './orderStatusPoll'; // the payment-status poll of a result screen
export * from './paymentTransit'; // the transit screen after a payment has been started
