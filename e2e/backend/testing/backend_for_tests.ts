// Test support: one stand-in backend on a loopback port for the tests of a file or block.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningBackend, startBackend } from '../server';

/**
 * Starts one stand-in backend for the tests around the call, puts its data back to the seed
 * before each test and closes it at the end; gives the running backend.
 *
 *   const standIn = backendForTests();
 *   beforeEach(() => {
 *     backend = standIn();
 *   });
 */
export function backendForTests(): () => RunningBackend {
  let backend: RunningBackend | undefined;
  beforeAll(async () => {
    backend = await startBackend();
  });
  beforeEach(() => backend?.db.reset());
  afterAll(() => backend?.close());
  return () => {
    if (!backend) throw new Error('The stand-in backend runs only inside the tests around it');
    return backend;
  };
}
