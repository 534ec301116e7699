// The sandbox build's stand-in opener of the handwriting pad, for the journeys: it opens the
// pad as the signature list does and keeps the answer, and reads the answered picture back.
import { platform } from '../platform';
import { exposeTestHook } from '../platform/testHooks';
import { showHandWrite, type HandWriteAnswer } from './dialogs';

const answers: HandWriteAnswer[] = [];

export function installSandboxProbe(): void {
  exposeTestHook('openHandWrite', () => {
    void showHandWrite().then((a) => void answers.push(a));
  });
  exposeTestHook('handWriteAnswers', () => [...answers]);
  exposeTestHook('pictureDataUrl', async (path: string) => {
    const f = await platform().files.read(path);
    if (!f) return null;
    let bin = '';
    for (const b of f.data) bin += String.fromCharCode(b);
    return `data:${f.type};base64,${btoa(bin)}`;
  });
}
