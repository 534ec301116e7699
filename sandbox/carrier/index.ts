// The mobile carrier, as the one-tap plug-in reaches it.
import { roleServerOn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerOnetap } from './onetap';

export const carrierServer = (state: SandboxState): SandboxApp => roleServerOn(state, registerOnetap);
