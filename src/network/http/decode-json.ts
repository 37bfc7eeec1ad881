/** Plain JSON decoding of a response text; objects become string-keyed plain objects. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** The API of the JSON decoding worker. */
export interface JsonDecoderApi {
  decodeJson(text: string): unknown;
}
