// Seals: the seal kinds and their binding to the certificate, and the making of a seal image.
export * from './cutPixels'; // the background removal of a seal picture on the phone
export * from './sealCapture'; // the seal-image capture chain
export * from './sealImage'; // the seal-image pages' design
export * from './seals'; // seal kinds, their slots and the binding of seal images to the certificate
