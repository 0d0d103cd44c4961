// Whether a showcase detail screen was entered from its list. Its records stay in memory, never
// in the address, so a reloaded detail has lost them: it would show a blank record whose save
// stores a second one. Such a screen returns to its list instead.

/**
 * True when the list handed over `actionDelete`, and with it the chosen record (under
 * `recordParam`) when it is true.
 */
export function enteredFromList(params: Readonly<Record<string, unknown>>, recordParam: string): boolean {
  if (typeof params.actionDelete !== 'boolean') return false;
  return !params.actionDelete || (typeof params[recordParam] === 'object' && params[recordParam] !== null);
}
