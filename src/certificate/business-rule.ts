import type { DateTime } from '../core/time/date-time';
import { isJsonObject, type JsonObject } from './json-value';
import {
  checkRequiredKeys,
  putOptional,
  readDateTime,
  readOptionalText,
  readText,
  writeDateTime,
} from './json-reading';

/** One language's text of a rule. */
export class RuleDescription {
  constructor(
    readonly lang: string,
    readonly desc: string,
    readonly successValue?: string,
    readonly failureValue?: string,
  ) {}

  static fromJson(json: JsonObject): RuleDescription {
    checkRequiredKeys(json, ['lang', 'desc']);
    return new RuleDescription(
      readText(json, 'lang'),
      readText(json, 'desc'),
      readOptionalText(json, 'successValue'),
      readOptionalText(json, 'failureValue'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { lang: this.lang, desc: this.desc };
    putOptional(json, 'successValue', this.successValue);
    putOptional(json, 'failureValue', this.failureValue);
    return json;
  }
}

const RULE_KEYS = [
  'Identifier',
  'Type',
  'Country',
  'Version',
  'SchemaVersion',
  'Engine',
  'EngineVersion',
  'CertificateType',
  'Description',
  'ValidFrom',
  'ValidTo',
  'AffectedFields',
  'Logic',
] as const;

function readList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value;
}

/** One EU DCC business rule: metadata, validity window, descriptions and the CertLogic expression. */
export class BusinessRule {
  constructor(
    readonly identifier: string,
    readonly type: string,
    readonly country: string,
    readonly version: string,
    readonly schemaVersion: string,
    readonly engine: string,
    readonly engineVersion: string,
    readonly certificateType: string,
    readonly descriptions: readonly RuleDescription[],
    readonly validFrom: DateTime,
    readonly validTo: DateTime,
    readonly affectedFields: readonly string[],
    readonly logic: JsonObject,
  ) {}

  static fromJson(json: JsonObject): BusinessRule {
    checkRequiredKeys(json, RULE_KEYS);
    const descriptions = readList(json, 'Description').map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`"Description"[${index}]: expected an object`);
      return RuleDescription.fromJson(element);
    });
    const affectedFields = readList(json, 'AffectedFields').map((element, index) => {
      if (typeof element !== 'string') throw new TypeError(`"AffectedFields"[${index}]: expected a text`);
      return element;
    });
    const logic = json.Logic;
    if (!isJsonObject(logic)) throw new TypeError('"Logic": expected an object');
    return new BusinessRule(
      readText(json, 'Identifier'),
      readText(json, 'Type'),
      readText(json, 'Country'),
      readText(json, 'Version'),
      readText(json, 'SchemaVersion'),
      readText(json, 'Engine'),
      readText(json, 'EngineVersion'),
      readText(json, 'CertificateType'),
      descriptions,
      readDateTime(json, 'ValidFrom'),
      readDateTime(json, 'ValidTo'),
      affectedFields,
      logic,
    );
  }

  toJson(): JsonObject {
    return {
      Identifier: this.identifier,
      Type: this.type,
      Country: this.country,
      Version: this.version,
      SchemaVersion: this.schemaVersion,
      Engine: this.engine,
      EngineVersion: this.engineVersion,
      CertificateType: this.certificateType,
      Description: this.descriptions.map((description) => description.toJson()),
      ValidFrom: writeDateTime(this.validFrom),
      ValidTo: writeDateTime(this.validTo),
      AffectedFields: [...this.affectedFields],
      Logic: this.logic,
    };
  }
}
