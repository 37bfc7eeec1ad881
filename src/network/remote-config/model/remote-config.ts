/*
 * Reads the settings outside the feature switches from the remote configuration JSON and writes
 * them back. fromJson checks the presence of the required keys, then each value with a strict
 * reader, and an error anywhere, even in one list item or one overriding text, leaves the caller
 * without an object. Keys it does not know are skipped, so RemoteAppConfig can be read from the
 * same JSON. Optional keys that are absent or null become undefined; RemoteConfigFallbacks is
 * joined in by the code that reads the values, not by the model.
 */
import {
  asObject,
  checkRequiredKeys,
  optional,
  putOptional,
  readBoolean,
  readInteger,
  readListWith,
  readObjectWith,
  type JsonObject,
} from './json-fields';
import { LocalizedText } from './localized-text';
import { PlatformBuild, PlatformLink } from './platform-values';
import { TestValidity, WhatsNewItem } from './whats-new-item';

/**
 * An error lists its missing keys in this order, whatever the order in the JSON. Of these keys,
 * privacyUrl and testValidity have no entry in RemoteConfigFallbacks.
 */
const REQUIRED_KEYS = [
  'showAnnouncement',
  'announcementTitle',
  'announcementMessage',
  'unsupportedVersionTitle',
  'unsupportedVersionMessage',
  'privacyUrl',
  'testValidity',
  'minimumBuild',
  'latestBuild',
  'overriddenTranslations',
  'latestVersionLink',
] as const;

/**
 * The argument of the private constructor. The optional members also allow an explicit undefined,
 * because fromJson sets each of them and optional returns undefined for an absent key.
 */
export interface RemoteConfigFields {
  readonly showAnnouncement: boolean;
  readonly announcementTitle: LocalizedText;
  readonly announcementMessage: LocalizedText;
  readonly unsupportedVersionTitle: LocalizedText;
  readonly unsupportedVersionMessage: LocalizedText;
  readonly privacyUrl: LocalizedText;
  readonly testValidity: readonly TestValidity[];
  readonly minimumBuild: PlatformBuild;
  readonly latestBuild: PlatformBuild;
  /** Translation key to its overriding texts. */
  readonly overriddenTranslations: ReadonlyMap<string, LocalizedText>;
  readonly latestVersionLink: PlatformLink;
  readonly announcementSeq?: number | undefined;
  readonly reviewBuild?: PlatformBuild | undefined;
  readonly splashInfo?: readonly WhatsNewItem[] | undefined;
  readonly showProgress?: boolean | undefined;
  readonly suspensionListUpdateHour?: number | undefined;
}

/**
 * Builds the map of overriding texts from an object whose keys are the translation keys. All of
 * them are kept, known to the app or not, and an empty object gives an empty map.
 */
function readTranslations(json: JsonObject, key: string): Map<string, LocalizedText> {
  // Reads json[key] directly, so it relies on checkRequiredKeys having run: the key is then the
  // object's own. A null or a list is refused by asObject.
  const object = asObject(json[key], key);
  // The path goes into the error when a value is not an object, as in
  // "overriddenTranslations.general_label_back". A language missing inside a text is reported by
  // its own key only, such as de.
  return new Map(Object.entries(object).map(([name, value]) => [name, LocalizedText.fromJson(asObject(value, `${key}.${name}`))]));
}

/** Update, announcement, what's-new and content settings of the remote configuration. */
export class RemoteConfig implements RemoteConfigFields {
  readonly showAnnouncement: boolean;
  readonly announcementTitle: LocalizedText;
  readonly announcementMessage: LocalizedText;
  readonly unsupportedVersionTitle: LocalizedText;
  readonly unsupportedVersionMessage: LocalizedText;
  readonly privacyUrl: LocalizedText;
  readonly testValidity: readonly TestValidity[];
  readonly minimumBuild: PlatformBuild;
  readonly latestBuild: PlatformBuild;
  readonly overriddenTranslations: ReadonlyMap<string, LocalizedText>;
  readonly latestVersionLink: PlatformLink;
  readonly announcementSeq: number | undefined;
  readonly reviewBuild: PlatformBuild | undefined;
  readonly splashInfo: readonly WhatsNewItem[] | undefined;
  readonly showProgress: boolean | undefined;
  readonly suspensionListUpdateHour: number | undefined;

  /**
   * Assigns field by field, so the compiler reports a field that is forgotten. The lists and the
   * map are kept as given, not copied; fromJson builds new ones for each instance.
   */
  private constructor(fields: RemoteConfigFields) {
    this.showAnnouncement = fields.showAnnouncement;
    this.announcementTitle = fields.announcementTitle;
    this.announcementMessage = fields.announcementMessage;
    this.unsupportedVersionTitle = fields.unsupportedVersionTitle;
    this.unsupportedVersionMessage = fields.unsupportedVersionMessage;
    this.privacyUrl = fields.privacyUrl;
    this.testValidity = fields.testValidity;
    this.minimumBuild = fields.minimumBuild;
    this.latestBuild = fields.latestBuild;
    this.overriddenTranslations = fields.overriddenTranslations;
    this.latestVersionLink = fields.latestVersionLink;
    this.announcementSeq = fields.announcementSeq;
    this.reviewBuild = fields.reviewBuild;
    this.splashInfo = fields.splashInfo;
    this.showProgress = fields.showProgress;
    this.suspensionListUpdateHour = fields.suspensionListUpdateHour;
  }

  static fromJson(this: void, json: JsonObject): RemoteConfig {
    // Must come before the reads: otherwise an absent key would stop at the first reader with a
    // TypeError, and the other missing keys would go unnamed.
    checkRequiredKeys(json, REQUIRED_KEYS);
    // optional calls its reader with two arguments, so reviewBuild and splashInfo need a small
    // function that adds the inner reader as the third. Errors name list items by index, as
    // testValidity[0] for a first item that is no object.
    return new RemoteConfig({
      showAnnouncement: readBoolean(json, 'showAnnouncement'),
      announcementTitle: readObjectWith(json, 'announcementTitle', LocalizedText.fromJson),
      announcementMessage: readObjectWith(json, 'announcementMessage', LocalizedText.fromJson),
      unsupportedVersionTitle: readObjectWith(json, 'unsupportedVersionTitle', LocalizedText.fromJson),
      unsupportedVersionMessage: readObjectWith(json, 'unsupportedVersionMessage', LocalizedText.fromJson),
      privacyUrl: readObjectWith(json, 'privacyUrl', LocalizedText.fromJson),
      testValidity: readListWith(json, 'testValidity', TestValidity.fromJson),
      minimumBuild: readObjectWith(json, 'minimumBuild', PlatformBuild.fromJson),
      latestBuild: readObjectWith(json, 'latestBuild', PlatformBuild.fromJson),
      overriddenTranslations: readTranslations(json, 'overriddenTranslations'),
      latestVersionLink: readObjectWith(json, 'latestVersionLink', PlatformLink.fromJson),
      announcementSeq: optional(json, 'announcementSeq', readInteger),
      reviewBuild: optional(json, 'reviewBuild', (o, k) => readObjectWith(o, k, PlatformBuild.fromJson)),
      splashInfo: optional(json, 'splashInfo', (o, k) => readListWith(o, k, WhatsNewItem.fromJson)),
      showProgress: optional(json, 'showProgress', readBoolean),
      suspensionListUpdateHour: optional(json, 'suspensionListUpdateHour', readInteger),
    });
  }

  toJson(): JsonObject {
    // overriddenTranslations goes back from a map to an object keyed by translation key, the form
    // readTranslations expects.
    const json: JsonObject = {
      showAnnouncement: this.showAnnouncement,
      announcementTitle: this.announcementTitle.toJson(),
      announcementMessage: this.announcementMessage.toJson(),
      unsupportedVersionTitle: this.unsupportedVersionTitle.toJson(),
      unsupportedVersionMessage: this.unsupportedVersionMessage.toJson(),
      privacyUrl: this.privacyUrl.toJson(),
      testValidity: this.testValidity.map((item) => item.toJson()),
      minimumBuild: this.minimumBuild.toJson(),
      latestBuild: this.latestBuild.toJson(),
      overriddenTranslations: Object.fromEntries([...this.overriddenTranslations].map(([key, text]) => [key, text.toJson()])),
      latestVersionLink: this.latestVersionLink.toJson(),
    };
    putOptional(json, 'announcementSeq', this.announcementSeq);
    putOptional(json, 'reviewBuild', this.reviewBuild?.toJson());
    putOptional(json, 'splashInfo', this.splashInfo?.map((item) => item.toJson()));
    putOptional(json, 'showProgress', this.showProgress);
    putOptional(json, 'suspensionListUpdateHour', this.suspensionListUpdateHour);
    return json;
  }
}

/** What the readers of `RemoteConfig` use while none is applied or an optional key is absent. */
export const RemoteConfigFallbacks = {
  showAnnouncement: false,
  announcementTitle: LocalizedText.empty,
  announcementMessage: LocalizedText.empty,
  unsupportedVersionTitle: LocalizedText.empty,
  unsupportedVersionMessage: LocalizedText.empty,
  minimumBuild: new PlatformBuild(1, 1),
  latestBuild: new PlatformBuild(1, 1),
  overriddenTranslations: new Map<string, LocalizedText>() as ReadonlyMap<string, LocalizedText>,
  latestVersionLink: PlatformLink.empty,
  announcementSeq: 0,
  reviewBuild: new PlatformBuild(99_999_999_999, 99_999_999_999),
  splashInfo: [] as readonly WhatsNewItem[],
  showProgress: false,
  suspensionListUpdateHour: 3,
} as const;
