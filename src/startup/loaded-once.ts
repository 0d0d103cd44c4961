// Code loaded on first use, once: every caller shares the one load, and a load that failed (no
// network) runs again at the next call.

export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
}
