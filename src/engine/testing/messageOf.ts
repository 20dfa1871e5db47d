import { ExpressionError } from '../errors';

/**
 * The message of the `ExpressionError` that `run` throws. Any other error is thrown on, and a
 * `run` that returns fails too, so a test that expects a message cannot pass without the failure.
 * Lives outside the `*.test.ts` files so that jest does not take it for a test of its own.
 */
export function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof ExpressionError) return error.message;
    throw error;
  }
  throw new Error('expected an ExpressionError, but nothing was thrown');
}
