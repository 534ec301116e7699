// The pending join request "/pages/danwei/dsh" (units/pendingRequest): the unit asked for, read
// back from the server at each load; an empty card when there is none.
export { pendingRequestPage as default } from '../../units/pendingRequest';
