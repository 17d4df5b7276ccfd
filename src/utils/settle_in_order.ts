/**
 * Waits for every one of `calls`, even after one has failed (unlike `Promise.all`, which rejects at
 * the first failure while the others still run): then fails with the first failure in the order
 * the calls were given, or gives every value in that order. So nothing is still under way when the
 * caller hears of a failure, and which failure it hears of does not depend on timing.
 */
export async function settleInOrder<T>(calls: readonly Promise<T>[]): Promise<T[]> {
  const outcomes = await Promise.allSettled(calls);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
  return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<T>).value);
}
