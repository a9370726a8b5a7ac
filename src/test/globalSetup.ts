import { availableParallelism } from 'node:os';
import type { TestProject } from 'vitest/node';
import { startService, type RunningService } from '../../service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the stand-in of each worker: worker n (VITEST_POOL_ID) uses entry n - 1. */
    serviceUrls: string[];
  }
}

/**
 * One stand-in service per Vitest worker, over real HTTP, each on a free port, all in this
 * (the main) process, so that a test's fake timers and mocks never reach them. Files that run at
 * the same time run in different workers, so each file has its stand-in to itself and may reset
 * it; the files of one worker use it one after another.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Vitest runs at most maxWorkers files at once (one less than the cores when it is not set).
  const workers =
    project.config.maxWorkers ?? project.vitest.config.maxWorkers ?? availableParallelism();
  const services: RunningService[] = [];
  for (let i = 0; i < workers; i++) services.push(await startService({ port: 0 }));
  project.provide(
    'serviceUrls',
    services.map((service) => service.url),
  );
  return async () => {
    await Promise.all(services.map((service) => service.close()));
  };
}
