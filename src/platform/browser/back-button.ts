// The browser's stand-in for a phone's hardware back button: the history's back and the Escape key.
// The app keeps its own screen history and changes screens by replacing the current entry, so the
// browser history holds two entries: a guard and the current screen. Going back lands on the guard;
// the press is taken here, before the router hears of it, and the current entry is restored.

const GUARD = 'appBackGuard';

export function installBackButton(onPress: () => void): void {
  let restoring = false;
  const base: Record<string, unknown> = { ...(history.state as Record<string, unknown> | null) };
  history.replaceState({ ...base, [GUARD]: true }, '');
  history.pushState(base, '');

  window.addEventListener('popstate', (event) => {
    if (restoring) {
      // Back on the current entry: only now may the press change screens, or the change would
      // be written into the guard entry and the address would not follow it.
      restoring = false;
      event.stopImmediatePropagation();
      onPress();
      return;
    }
    const state = event.state as Record<string, unknown> | null;
    if (state?.[GUARD] !== true) return;
    event.stopImmediatePropagation();
    restoring = true;
    history.forward();
  });

  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onPress();
  }, true);
}
