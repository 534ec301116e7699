// A route of the face-verified application that shows an empty screen (it has no view) and does
// nothing: the empty page logic the orders area already has.
export { default } from '../order/yanqi';
