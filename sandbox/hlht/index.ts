// The interconnection QR server.
import { roleServer, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerQrCodes } from './qrcode';

export const hlhtServer = (state: SandboxState): SandboxApp => roleServer((app) => registerQrCodes(app, state));
