// The scan flows put together: the entry of "扫一扫" with the flows it hands the other code kinds
// to, the CA-share tasks and the QR operations that live in modules of their own.
import { installCaShareTasks } from './cashareTasks';
import { homeDoFgwSaoMa } from './cashareHome';
import { createScanEntry } from './entry';
import { faceQrFlow } from './faceQr';
import { qrOperations } from './operations';
import { sealOperation } from './seal';
import { tenderFileOperation } from './tenderFiles';

/** `saoma` of the home screen after its login check. */
export const scanEntry = createScanEntry({ faceQr: faceQrFlow, doFgwSaoMa: homeDoFgwSaoMa });

/** Completes the tables of the CA-share tasks and the QR operations. */
export function installScanFlows(): void {
  installCaShareTasks();
  Object.assign(qrOperations, { '04': sealOperation, '05': sealOperation, '10': tenderFileOperation });
}
