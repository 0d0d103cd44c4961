// The address book in memory, for unit tests: it keeps what is saved and can be told to fail.

import { contactToStore, type ContactsFacility, type PhoneContact } from '../contacts';

export class MemoryContacts implements ContactsFacility {
  readonly stored: PhoneContact[] = [];
  /** The calls that fail, as a refused permission or a broken address book would make them. */
  failing = new Set<'find' | 'save' | 'remove'>();
  private nextId = 1;

  async find(): Promise<PhoneContact[]> {
    this.fail('find');
    return this.stored.map((contact) => structuredClone(contact));
  }

  async save(contact: PhoneContact): Promise<PhoneContact> {
    this.fail('save');
    const saved = contactToStore({ ...contact, id: contact.id ?? `contact-${this.nextId++}` });
    const at = this.stored.findIndex((stored) => stored.id === saved.id);
    if (at >= 0) this.stored[at] = saved;
    else this.stored.push(saved);
    return structuredClone(saved);
  }

  async remove(contact: PhoneContact): Promise<void> {
    this.fail('remove');
    const at = this.stored.findIndex((stored) => stored.id === contact.id);
    if (at < 0) throw new Error('The contact is not in the address book');
    this.stored.splice(at, 1);
  }

  private fail(call: 'find' | 'save' | 'remove'): void {
    if (this.failing.has(call)) throw new Error(`The address book refused to ${call}`);
  }
}
