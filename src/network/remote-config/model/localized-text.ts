/*
 * Reads a text object that must hold all four languages and writes it back in the same shape.
 */
import { checkRequiredKeys, readString, type JsonObject } from './json-fields';

/** One text in the four languages of the app. */
export class LocalizedText {
  constructor(
    readonly nl: string,
    readonly en: string,
    readonly fr: string,
    readonly de: string,
  ) {}

  static readonly empty = new LocalizedText('', '', '', '');

  /**
   * Takes no this, so it can be passed bare as the reader to readObjectWith.
   */
  static fromJson(this: void, json: JsonObject): LocalizedText {
    checkRequiredKeys(json, ['nl', 'en', 'fr', 'de']);
    return new LocalizedText(readString(json, 'nl'), readString(json, 'en'), readString(json, 'fr'), readString(json, 'de'));
  }

  toJson(): JsonObject {
    return { nl: this.nl, en: this.en, fr: this.fr, de: this.de };
  }
}
