/**
 * Wraps a platform question so it is asked once: later calls get the first answer. A failed
 * request is not an answer, so the next call asks again.
 */
export function rememberFirstAnswer<T>(ask: () => Promise<T>): () => Promise<T> {
  let answer: Promise<T> | undefined;
  return () => {
    answer ??= ask().catch((error: unknown) => {
      answer = undefined;
      throw error;
    });
    return answer;
  };
}
