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

/** The "mailto:" link of a draft, empty fields left out; every value percent-encoded. */
export function mailLink(draft: EmailDraft): string {
  const fields = (['cc', 'bcc', 'subject', 'body'] as const)
    .filter((field) => draft[field] !== '')
    .map((field) => `${field}=${encodeURIComponent(draft[field])}`);
  return `mailto:${encodeURIComponent(draft.to)}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

/** The "tel:" link that hands a number to the dialler, percent-encoded. */
export const telLink = (number: string): string => `tel:${encodeURIComponent(number)}`;
