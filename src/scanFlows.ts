// The scan flows plugged into the screens' slots (scan/host) once their chunk has loaded: the
// home screen's "扫一扫" and the scan of a section card on the project tab.
import { cardScanHooks, homeScanHooks } from './scan/host';

export function plugScanFlows(flows: typeof import('./scan')): void {
  flows.installScanFlows();
  homeScanHooks.scan = flows.scanEntry;
  cardScanHooks.scan = flows.saomaXmJm;
}
