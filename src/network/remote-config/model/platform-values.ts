/*
 * Holds value pairs for iOS and Android, build numbers or links, where the JSON must carry both
 * members and of picks one by platform.
 */
import { checkRequiredKeys, readInteger, readString, type JsonObject } from './json-fields';

/** The platform whose member of a per-platform value applies. */
export type RunningPlatform = 'ios' | 'android';

/** One build number per mobile platform. */
export class PlatformBuild {
  constructor(
    readonly ios: number,
    readonly android: number,
  ) {}

  static fromJson(this: void, json: JsonObject): PlatformBuild {
    checkRequiredKeys(json, ['ios', 'android']);
    // Build numbers may exceed 32 bits: 99999999999 is read exactly, while 1.5 or a number beyond
    // the safe integer range throws.
    return new PlatformBuild(readInteger(json, 'ios'), readInteger(json, 'android'));
  }

  toJson(): JsonObject {
    return { ios: this.ios, android: this.android };
  }

  of(platform: RunningPlatform): number {
    // Only 'ios' is tested, so the type RunningPlatform is what keeps other platform names from
    // getting the Android number.
    return platform === 'ios' ? this.ios : this.android;
  }
}

/** One link per mobile platform. */
export class PlatformLink {
  constructor(
    readonly ios: string,
    readonly android: string,
  ) {}

  static readonly empty = new PlatformLink('', '');

  static fromJson(this: void, json: JsonObject): PlatformLink {
    checkRequiredKeys(json, ['ios', 'android']);
    return new PlatformLink(readString(json, 'ios'), readString(json, 'android'));
  }

  toJson(): JsonObject {
    return { ios: this.ios, android: this.android };
  }

  of(platform: RunningPlatform): string {
    return platform === 'ios' ? this.ios : this.android;
  }
}
