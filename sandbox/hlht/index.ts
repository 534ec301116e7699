// The interconnection QR server.
import { roleServerOn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerQrCodes } from './qrcode';

/**
 * The QR tasks live in the state passed in, so the routes keep no records themselves.
 */
export const hlhtServer = (state: SandboxState): SandboxApp => roleServerOn(state, registerQrCodes);
