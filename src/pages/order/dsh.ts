// The older pending page "/pages/order/dsh".
export { olderPendingRequestPage as default } from '../danwei/dsh';
