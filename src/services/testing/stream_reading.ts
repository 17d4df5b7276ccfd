/** Reads a stream to its end; gives what it yielded and the failure it ended with, if any. */
export async function readToEnd<T>(stream: AsyncIterable<T>) {
  const items: T[] = [];
  let failure: unknown;
  try {
    for await (const item of stream) items.push(item);
  } catch (error) {
    failure = error;
  }
  return { items, failure };
}
