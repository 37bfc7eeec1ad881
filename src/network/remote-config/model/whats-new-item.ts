import { checkRequiredKeys, readInteger, readObjectWith, readString, type JsonObject } from './json-fields';
import { LocalizedText } from './localized-text';
import { PlatformBuild } from './platform-values';

/** One what's-new page of the start flow. */
export class WhatsNewItem {
  constructor(
    readonly id: number,
    readonly minimumBuild: PlatformBuild,
    readonly title: LocalizedText,
    readonly description: LocalizedText,
  ) {}

  static fromJson(this: void, json: JsonObject): WhatsNewItem {
    checkRequiredKeys(json, ['id', 'minimumBuild', 'title', 'description']);
    return new WhatsNewItem(
      readInteger(json, 'id'),
      readObjectWith(json, 'minimumBuild', PlatformBuild.fromJson),
      readObjectWith(json, 'title', LocalizedText.fromJson),
      readObjectWith(json, 'description', LocalizedText.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      minimumBuild: this.minimumBuild.toJson(),
      title: this.title.toJson(),
      description: this.description.toJson(),
    };
  }
}

/** One entry of the test-validity list; kept and written back, read by nothing else. */
export class TestValidity {
  constructor(
    readonly type: string,
    readonly duration: number,
  ) {}

  static fromJson(this: void, json: JsonObject): TestValidity {
    checkRequiredKeys(json, ['type', 'duration']);
    return new TestValidity(readString(json, 'type'), readInteger(json, 'duration'));
  }

  toJson(): JsonObject {
    return { type: this.type, duration: this.duration };
  }
}
