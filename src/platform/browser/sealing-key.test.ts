/*
 * Runs loadOrCreateKey against a shelf in memory: a kept key is used as it is, and two loads
 * racing on an empty shelf end with one key. The race is forced by holding both reads until both
 * loads have begun, and the shared key is proven by sealing with one result and opening with the
 * other.
 */
import { describe, expect, it, vi } from 'vitest';
import { AesGcmSecretBox, generateSealingKey } from '../key-value-store';
import { loadOrCreateKey, type KeyShelf } from './sealing-key';

/** A shelf whose "keep unless kept" is one step, as one IndexedDB transaction is; reads can be held back. */
function memoryShelf(kept: CryptoKey | null = null) {
  let readsHeld: Promise<void> = Promise.resolve();
  const shelf: KeyShelf & { kept(): CryptoKey | null; holdReads(until: Promise<void>): void } = {
    read: async () => {
      await readsHeld;
      return kept;
    },
    keepFirst: async (candidate) => {
      // No await stands between check and assignment, so the second of two candidates finds the
      // first and gets that one back.
      kept ??= candidate;
      return kept;
    },
    kept: () => kept,
    holdReads: (until) => {
      readsHeld = until;
    },
  };
  return shelf;
}

describe('the sealing key', () => {
  it('is the kept one when there is one, and no key is made', async () => {
    const kept = await generateSealingKey();
    const create = vi.fn(generateSealingKey);
    expect(await loadOrCreateKey(memoryShelf(kept), create)).toBe(kept);
    expect(create).not.toHaveBeenCalled();
  });

  it('is the same for two tabs that both find none on a first run, so each opens what the other sealed', async () => {
    const shelf = memoryShelf();
    let bothRead: () => void = () => undefined;
    shelf.holdReads(new Promise((resolve) => (bothRead = resolve)));
    const create = vi.fn(generateSealingKey);

    const tabs = [loadOrCreateKey(shelf, create), loadOrCreateKey(shelf, create)];
    // Both loads are waiting in their read by now, so each finds null and makes a key of its own.
    bothRead();
    const [first, second] = await Promise.all(tabs);

    expect(create).toHaveBeenCalledTimes(2);
    expect(first).toBe(second);
    expect(first).toBe(shelf.kept());
    const sealed = await new AesGcmSecretBox(async () => first).seal('token-1');
    expect(await new AesGcmSecretBox(async () => second).open(sealed)).toBe('token-1');
  });
});
