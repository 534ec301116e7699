// The sandbox build's stand-in opener of the handwriting pad, for the journeys: it opens the
// pad as the signature list does and keeps the answer, and reads the answered picture back.
// The dialogs load with the first hook that opens one, not with the first screen.
import { platform } from '../platform';
import { exposeTestHook } from '../platform/testHooks';
import type { DialogName, DialogOptions, HandWriteAnswer } from './dialogs';

const dialogs = () => import('./dialogs');

const answers: HandWriteAnswer[] = [];
const dialogAnswers: unknown[] = [];

export function installSandboxProbe(): void {
  exposeTestHook('openHandWrite', () => {
    void dialogs()
      .then((d) => d.showHandWrite())
      .then((a) => void answers.push(a));
  });
  exposeTestHook('handWriteAnswers', () => [...answers]);
  // any dialog page with its options, its answers kept (a cancel as null)
  exposeTestHook('openDialog', (name: DialogName, options: DialogOptions) => {
    dialogs()
      .then((d) => d.openDialog(name, options))
      .then(
      (a) => void dialogAnswers.push(a),
      () => void dialogAnswers.push(null),
    );
  });
  exposeTestHook('dialogAnswers', () => [...dialogAnswers]);
  exposeTestHook('storePicture', async (path: string, dataUrl: string) => {
    const [head, body] = dataUrl.split(',');
    const data = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
    await platform().files.write(path, data, { type: head.slice(5).split(';')[0] });
  });
  exposeTestHook('pictureDataUrl', async (path: string) => {
    const f = await platform().files.read(path);
    if (!f) return null;
    let bin = '';
    for (const b of f.data) bin += String.fromCharCode(b);
    return `data:${f.type};base64,${btoa(bin)}`;
  });
}
