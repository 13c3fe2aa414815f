// The length is checked apart: a regex repeating a group of four overflows its stack on a few MB.
const ALPHABET = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 with padding (the envelopes' and the preferences' form); "" counts as empty Base64. */
export function isBase64Text(text: string): boolean {
  return text.length % 4 === 0 && ALPHABET.test(text);
}
