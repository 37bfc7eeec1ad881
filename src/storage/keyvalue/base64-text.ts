const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The standard padded base64 of the text's UTF-8 bytes. */
export function encodeBase64Text(text: string): string {
  let binary = '';
  for (const byte of utf8.encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Reads standard padded base64 back to the text; fails on any other alphabet, missing padding or bad UTF-8. */
export function decodeBase64Text(encoded: string): string {
  if (!BASE64.test(encoded)) throw new Error(`Not a base64 text: ${JSON.stringify(encoded)}`);
  const binary = atob(encoded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return strictUtf8.decode(bytes);
}
