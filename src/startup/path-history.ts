// The visited paths, and going back along them.

export function createPathHistory(go: (path: string) => void) {
  const paths: string[] = [];
  return {
    paths: paths as readonly string[],
    visited(path: string): void {
      paths.push(path);
    },
    back(): void {
      if (paths.length > 1) {
        const [previous] = paths.splice(-2, 2);
        go(previous);
      } else {
        go('/');
      }
    },
  };
}
