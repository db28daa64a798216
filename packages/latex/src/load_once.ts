/**
 * `load` behind a function that runs it at the first call and hands every later call the same
 * promise; once it has failed, the next call runs it again, since a failed fetch may succeed later.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
