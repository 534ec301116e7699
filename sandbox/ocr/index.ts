// The cloud OCR service.
import { roleServer, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerRecognition, type OcrClient } from './recognition';

/**
 * roleServer hands a resource nothing but the app, so this closure carries the state and client
 * in.
 */
export const ocrServer = (state: SandboxState, client: OcrClient): SandboxApp => roleServer((app) => registerRecognition(app, state, client));
