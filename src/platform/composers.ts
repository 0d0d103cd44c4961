// The system's SMS and e-mail apps, opened with a message to finish there (nothing is sent silently).

export interface EmailDraft {
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  body: string;
}

export interface ComposerFacility {
  sms(number: string, text: string): void;
  email(draft: EmailDraft): void;
}

/** The "sms:" link of a message; every value percent-encoded, so none can add a field of its own. */
export function smsLink(number: string, text: string): string {
  return `sms:${encodeURIComponent(number)}?body=${encodeURIComponent(text)}`;
}

/**
 * Addresses as a "mailto:" link writes them (RFC 6068): percent-encoded but for the characters an
 * address may keep, "@" and the "," between addresses among them; "?", "&", "=" and "#" stay
 * encoded, so no address can add a field of its own.
 */
const mailAddresses = (addresses: string): string =>
  encodeURIComponent(addresses).replace(/%(?:24|2B|2C|3A|3B|40)/g, (code) => decodeURIComponent(code));

/** The "mailto:" link of a draft, empty fields left out; every value percent-encoded as its field needs. */
export function mailLink(draft: EmailDraft): string {
  const fields = (['cc', 'bcc', 'subject', 'body'] as const)
    .filter((field) => draft[field] !== '')
    .map((field) => `${field}=${field === 'cc' || field === 'bcc' ? mailAddresses(draft[field]) : encodeURIComponent(draft[field])}`);
  return `mailto:${mailAddresses(draft.to)}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

/** The "tel:" link that hands a number to the dialler, percent-encoded. */
export const telLink = (number: string): string => `tel:${encodeURIComponent(number)}`;
