// The scan flows behind the home screen's "扫一扫".
export { installScanFlows, isHaveCert, scanEntry, scanHandOffs } from './entry';
export { chooseProject, dispatchQrRecord, qrOperations, upSq, type QrOperation, type QrOperationContext } from './operations';
export { failureRecord, prepareQrRecord, qrPluginArgs, setResult } from './qrRecord';
