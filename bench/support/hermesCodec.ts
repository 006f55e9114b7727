// What the SVGA decode asks of the platform's codec, for the bare `hermes` VM: phones encode
// through react-native-quick-base64's native module, which the command-line VM has not (nor
// btoa), so the pictures' bytes are encoded here in JavaScript. The figure on the VM counts this,
// which the phones do natively: it overstates the phones' time by the pictures' encoding.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    parts.push(
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63],
    );
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    parts.push(
      ALPHABET[n >> 18] +
        ALPHABET[(n >> 12) & 63] +
        (rest === 2 ? ALPHABET[(n >> 6) & 63] : '=') +
        '=',
    );
  }
  return parts.join('');
}
