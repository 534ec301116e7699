// The hand-over from an order just created to the payment step of its payment account. The
// package page calls the step of the tapped account with the new order; a step closes or
// replaces the loading indicator the submission left up. An account type without a step of
// its own only ends the indicator.
import { hideLoading } from '../../platform/runtime';
import type { CertMedium } from '../../types';
import type { OrderPageType } from '../../common/orderDraft';

/** What a payment step reads of the page and of the order it was handed. */
export interface CheckoutOrder {
  orderid: string | number;
  accountType: string;
  paymentId: string | number;
  apptype: string;
  /** the amount to pay, after the coupon */
  amountjine: number;
  cusname: unknown;
  caJigou: unknown;
  year: unknown;
  type: OrderPageType;
  certType: CertMedium;
}

export type CheckoutStep = (order: CheckoutOrder) => unknown;

const steps = new Map<string, CheckoutStep>();

/** Sets the payment step of an account type; answers the undoing of it. */
export function defineCheckoutStep(accountType: string, step: CheckoutStep): () => void {
  steps.set(accountType, step);
  return () => void (steps.get(accountType) === step && steps.delete(accountType));
}

/** Runs the payment step of the order's account type. */
export async function handOverToCheckout(order: CheckoutOrder): Promise<void> {
  const step = steps.get(order.accountType);
  if (!step) {
    hideLoading();
    return;
  }
  await step(order);
}
