// The scan flows, a chunk of their own that the app's entry plugs into the screens (scanFlows.ts):
// the home screen's "扫一扫" and a section card's scan, with the QR operations and records they run.
// What the screens hand to them and the slots they are plugged into are in host.ts, which the first
// screen loads; "继续核验" of the order list is faceContinue.ts, loaded with that page.
export { installScanFlows, scanEntry } from './flows';
export { createScanEntry, isHaveCert, type ScanHandOffs } from './entry';
export { saomaXmJm } from './cardScan';
export { chooseProject, dispatchQrRecord, qrOperations, upSq, type QrOperation, type QrOperationContext } from './operations';
export { failureRecord, prepareQrRecord, qrPluginArgs, setResult } from './qrRecord';
