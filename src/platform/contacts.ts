// The phone's address book, as the contacts screens use it. Records keep every field the address
// book gives; the app reads and changes only the name, the numbers and the e-mail addresses.

export interface ContactField {
  id?: number | string;
  pref?: boolean;
  type?: string;
  value: string;
}

export interface ContactName {
  givenName?: string;
  familyName?: string;
  middleName?: string;
  honorificPrefix?: string;
  honorificSuffix?: string;
  formatted?: string;
}

export interface PhoneContact {
  /** Given by the address book when the contact is first saved. */
  id?: string;
  name?: ContactName;
  phoneNumbers?: ContactField[] | null;
  emails?: ContactField[] | null;
  [field: string]: unknown;
}

export interface ContactsFacility {
  /** Every contact of the address book. */
  find(): Promise<PhoneContact[]>;
  /** Creates a contact without an id, else changes the one with its id; answers the contact as stored. */
  save(contact: PhoneContact): Promise<PhoneContact>;
  remove(contact: PhoneContact): Promise<void>;
}

/** The name as the address book writes it out: its parts in order, blanks between them. */
export function formattedName(name: ContactName | undefined): string {
  const parts = [name?.honorificPrefix, name?.givenName, name?.middleName, name?.familyName, name?.honorificSuffix];
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' ');
}

/** The contact as it is to be stored: a plain copy, its formatted name made from its parts. */
export function contactToStore(contact: PhoneContact): PhoneContact {
  const plain = JSON.parse(JSON.stringify(contact)) as PhoneContact;
  return { ...plain, name: { ...plain.name, formatted: formattedName(plain.name) } };
}
