// The older pending page "/pages/order/dsh" (units/pendingRequest): every back relaunches home.
export { olderPendingRequestPage as default } from '../../units/pendingRequest';
