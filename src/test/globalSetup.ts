import type { TestProject } from 'vitest/node';
import { startService } from '../../service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/** One stand-in service for the unit tests, over real HTTP, on a free port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startService({ port: 0 });
  project.provide('serviceUrl', service.url);
  return () => service.close();
}
