// The interconnection QR server's records: the query of a task's current record and the updates
// the phone pushes. The app joins the base and the path with a double slash, the plug-in without.
import { apiAnswer, bodyJson, ok, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { advanceQrTask, type QrRecord } from '../store/qr';

export function registerQrCodes(app: SandboxApp, state: SandboxState): void {
  for (const prefix of ['/dev-api//api/QRCode/', '/dev-api/api/QRCode/']) {
    app.post(prefix + 'QueryQRResult', (c) => {
      const task = state.qrTasks.get(String(bodyJson(c).uuid ?? ''));
      if (!task) return apiAnswer(c, 500, '二维码不存在');
      return ok(c, task.state);
    });
    app.post(prefix + 'UpdateQRResult', (c) => {
      const rec = bodyJson<QrRecord>(c);
      const task = state.qrTasks.get(String(rec.uuid ?? ''));
      if (!task || task.expired) return apiAnswer(c, 504, '二维码已失效，请刷新后重新扫码');
      task.updates.push(rec);
      if (rec.type === '99' || rec.type === '13') task.state = { ...rec };
      else if (!advanceQrTask(state.qrTasks, task)) task.state = { ...task.state, result: rec.result };
      return ok(c);
    });
  }
}
