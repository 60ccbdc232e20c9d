/*
 * Serves www/browser, provides its address as appUrl for tests to inject, and returns the closing
 * function.
 */
import type { TestProject } from 'vitest/node';
import { serveFolder } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const app = await serveFolder('www/browser');
  project.provide('appUrl', app.url);
  return () => app.close();
}
