// The police server: its file service, to which the phone reports a file's QR code as scanned.
import { roleServerOn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerFileSigns } from './files';

export const policeServer = (state: SandboxState): SandboxApp => roleServerOn(state, registerFileSigns);
