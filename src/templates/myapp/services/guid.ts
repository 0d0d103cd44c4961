// Form numbers and other identifiers: 8-4-4-4-12 lower-case hexadecimal digits.

function fourHex(random: () => number): string {
  return Math.floor(random() * 0x10000)
    .toString(16)
    .padStart(4, '0');
}

export function guid(random: () => number = Math.random): string {
  const r = () => fourHex(random);
  return `${r()}${r()}-${r()}-${r()}-${r()}-${r()}${r()}${r()}`;
}
