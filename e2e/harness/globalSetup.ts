/*
 * Starts one stack before the tests, provides its info under `stack`, and returns the teardown
 * that stops it.
 */
import type { TestProject } from 'vitest/node';
import { startStack, type StackInfo } from './stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    stack: StackInfo;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack();
  project.provide('stack', stack.info);
  return () => stack.stop();
}
