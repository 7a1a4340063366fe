/**
 * `load`, run at most once while it succeeds: every call gets the same promise. A failed load
 * (offline before the file was cached, say) is not kept, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

/** `loadOnce` for each key on its own. */
export function loadOncePerKey<K, T>(load: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const loads = new Map<K, Promise<T>>();
  return (key) => {
    let loading = loads.get(key);
    if (!loading) {
      const attempt = load(key);
      loading = attempt;
      loads.set(key, attempt);
      attempt.catch(() => {
        if (loads.get(key) === attempt) loads.delete(key);
      });
    }
    return loading;
  };
}
