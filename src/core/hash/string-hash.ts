/** The 32-bit hash of a text (the usual times-31 over its UTF-16 code units), for the value types' hash codes. */
export function stringHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}
