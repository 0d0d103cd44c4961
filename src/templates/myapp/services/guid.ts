// Form numbers and other identifiers: 8-4-4-4-12 lower-case hexadecimal digits, drawn from the
// platform's cryptographic random source.

/** Fills the given bytes with random values. */
export type ByteSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoBytes: ByteSource = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

export function guid(fill: ByteSource = cryptoBytes): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
