// The key work of the plug-in stand-in: the container, SM2/SM3/SM4 and the certificate and CMS
// structures. plugin.ts loads it on its first operation, so the app starts without it.
export { buildSignedData } from './cms';
export { certOf, isPin, keyPairOf, openWithDevice, openWithPin, replaceKeys, rewrapPin, sealContainer } from './container';
export { generateSm2KeyPair, sm2Decrypt, sm2Encrypt, sm2Sign } from './sm2';
