// WeChat's web authorisation (the main API server's code exchange is in ../main/wechat.ts).
import { roleServerOn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerAuthorize } from './authorize';

export const wechatServer = (state: SandboxState): SandboxApp => roleServerOn(state, registerAuthorize);
