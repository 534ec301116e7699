// A route of the face-verified application that shows an empty screen and does nothing: the
// empty page the orders area already has.
export { default } from '../order/yanqi';
