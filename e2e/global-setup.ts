/*
 * Starts one app server before the tests, provides its address to them as `appUrl`, and stops it
 * when the run ends.
 */
import type { TestProject } from 'vitest/node';
import { startAppServer, type AppServer } from './server';

let server: AppServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await startAppServer();
  project.provide('appUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
