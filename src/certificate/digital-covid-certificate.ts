/*
 * Turns the JSON payload of a certificate into typed, read-only objects and back. Reading starts
 * at the root class, which checks its required keys, reads the name and birth day, and passes the
 * elements of the three optional lists to the entry classes. Writing takes the reverse path
 * through the `toJson` methods, where optional values that are undefined leave no key behind. The
 * kind of a certificate is not stored but derived from which of its lists has entries. The display
 * names are a separate object that the payload does not refer to.
 */
import { keepingNoContent } from '../core/logging/quoted-content';
import type { DateTime } from '../core/time/date-time';
import type { AttestationType } from '../core/enums/enumerations';
import { BirthDay } from './birth-day';
import type { JsonObject } from './json-value';
import {
  checkRequiredKeys,
  putOptional,
  readDateTime,
  readObject,
  readOptionalObjectList,
  readOptionalText,
  readText,
  readWholeNumber,
  writeDateTime,
} from './json-reading';

/** The holder's name: family and given names, each also in its standardised form. */
export class CertificateName {
  constructor(
    readonly fn?: string,
    readonly fnt?: string,
    readonly gn?: string,
    readonly gnt?: string,
  ) {}

  /**
   * No key is required here: `{}` gives a name with four undefined parts. A key that holds null
   * reads the same as an absent one, while another non-text value raises a TypeError.
   */
  static fromJson(json: JsonObject): CertificateName {
    return new CertificateName(
      readOptionalText(json, 'fn'),
      readOptionalText(json, 'fnt'),
      readOptionalText(json, 'gn'),
      readOptionalText(json, 'gnt'),
    );
  }

  /**
   * Leaves out undefined parts, so a key that was null on reading is gone after writing. An empty
   * text is kept, because only undefined is skipped.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    putOptional(json, 'fn', this.fn);
    putOptional(json, 'fnt', this.fnt);
    putOptional(json, 'gn', this.gn);
    putOptional(json, 'gnt', this.gnt);
    return json;
  }
}

/**
 * Must stay in step with the readers in `fromJson`: a key missing from this list would still fail
 * there, but with a TypeError for that key alone instead of one error naming the missing keys
 * together.
 */
const VACCINATION_KEYS = ['tg', 'vp', 'mp', 'ma', 'dn', 'sd', 'dt', 'co', 'is', 'ci'] as const;

export class VaccinationEntry {
  constructor(
    readonly tg: string,
    readonly vp: string,
    readonly mp: string,
    readonly ma: string,
    readonly dn: number,
    readonly sd: number,
    readonly dt: DateTime,
    readonly co: string,
    readonly is: string,
    readonly ci: string,
  ) {}

  /**
   * The arguments go by position and eight of the ten are strings, so the compiler does not notice
   * two swapped ones. Keep the order equal to that of the constructor.
   */
  static fromJson(json: JsonObject): VaccinationEntry {
    // Runs before the first read so that one error names every absent key. It tests presence only:
    // `"tg": null` passes here and then fails in `readText`.
    checkRequiredKeys(json, VACCINATION_KEYS);
    return new VaccinationEntry(
      readText(json, 'tg'),
      readText(json, 'vp'),
      readText(json, 'mp'),
      readText(json, 'ma'),
      readWholeNumber(json, 'dn'),
      readWholeNumber(json, 'sd'),
      readDateTime(json, 'dt'),
      readText(json, 'co'),
      readText(json, 'is'),
      readText(json, 'ci'),
    );
  }

  /**
   * The written entry need not equal the text that was read. A `dn` of 1.5 was truncated to 1, and
   * a `dt` of "2021-05-01" comes back as "2021-05-01T00:00:00.000".
   */
  toJson(): JsonObject {
    return {
      tg: this.tg,
      vp: this.vp,
      mp: this.mp,
      ma: this.ma,
      dn: this.dn,
      sd: this.sd,
      dt: writeDateTime(this.dt),
      co: this.co,
      is: this.is,
      ci: this.ci,
    };
  }
}

/**
 * `nm` and `ma` are left out because a test entry may lack them; they are read as optional texts.
 */
const TEST_KEYS = ['tg', 'tt', 'tr', 'sc', 'tc', 'co', 'is', 'ci'] as const;

/**
 * The two optional fields come last since TypeScript allows no required parameter after an
 * optional one. That is why their place differs from the key order a reader may expect.
 */
export class TestEntry {
  constructor(
    readonly tg: string,
    readonly tt: string,
    readonly tr: string,
    readonly sc: DateTime,
    readonly tc: string,
    readonly co: string,
    readonly is: string,
    readonly ci: string,
    readonly nm?: string,
    readonly ma?: string,
  ) {}

  static fromJson(json: JsonObject): TestEntry {
    checkRequiredKeys(json, TEST_KEYS);
    return new TestEntry(
      readText(json, 'tg'),
      readText(json, 'tt'),
      readText(json, 'tr'),
      readDateTime(json, 'sc'),
      readText(json, 'tc'),
      readText(json, 'co'),
      readText(json, 'is'),
      readText(json, 'ci'),
      readOptionalText(json, 'nm'),
      readOptionalText(json, 'ma'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      tg: this.tg,
      tt: this.tt,
      tr: this.tr,
      sc: writeDateTime(this.sc),
      tc: this.tc,
      co: this.co,
      is: this.is,
      ci: this.ci,
    };
    // Set after the literal so that an undefined value adds no key at all, instead of a key that
    // holds undefined.
    putOptional(json, 'nm', this.nm);
    putOptional(json, 'ma', this.ma);
    return json;
  }
}

const RECOVERY_KEYS = ['tg', 'fr', 'df', 'du', 'co', 'is', 'ci'] as const;

export class RecoveryEntry {
  constructor(
    readonly tg: string,
    readonly fr: DateTime,
    readonly df: DateTime,
    readonly du: DateTime,
    readonly co: string,
    readonly is: string,
    readonly ci: string,
  ) {}

  /**
   * The three dates are parsed independently: nothing here checks that `df` lies before `du`, so
   * callers cannot assume that order.
   */
  static fromJson(json: JsonObject): RecoveryEntry {
    checkRequiredKeys(json, RECOVERY_KEYS);
    return new RecoveryEntry(
      readText(json, 'tg'),
      readDateTime(json, 'fr'),
      readDateTime(json, 'df'),
      readDateTime(json, 'du'),
      readText(json, 'co'),
      readText(json, 'is'),
      readText(json, 'ci'),
    );
  }

  toJson(): JsonObject {
    return {
      tg: this.tg,
      fr: writeDateTime(this.fr),
      df: writeDateTime(this.df),
      du: writeDateTime(this.du),
      co: this.co,
      is: this.is,
      ci: this.ci,
    };
  }
}

/**
 * The lists `v`, `t` and `r` are not required. A payload without any of them is still read, and
 * its type is then UNKNOWN.
 */
const CERTIFICATE_KEYS = ['ver', 'nam', 'dob'] as const;

/** The typed payload of an EU Digital COVID Certificate (hcert version 1). */
export class DigitalCovidCertificate {
  constructor(
    readonly ver: string,
    readonly nam: CertificateName,
    readonly dob: BirthDay,
    readonly v?: readonly VaccinationEntry[],
    readonly t?: readonly TestEntry[],
    readonly r?: readonly RecoveryEntry[],
  ) {}

  /** Its errors may quote the payload's values (an unreadable date): they are marked so, never logged as they are. */
  static fromJson(json: JsonObject): DigitalCovidCertificate {
    // The name, the birth day and the entries are read inside this callback, so an error from a
    // nested reader is marked as well. Moving a read out of it would let that error go unmarked.
    return keepingNoContent(() => {
      checkRequiredKeys(json, CERTIFICATE_KEYS);
      return new DigitalCovidCertificate(
        readText(json, 'ver'),
        CertificateName.fromJson(readObject(json, 'nam')),
        BirthDay.parse(readText(json, 'dob')),
        readOptionalObjectList(json, 'v', (e) => VaccinationEntry.fromJson(e)),
        readOptionalObjectList(json, 't', (e) => TestEntry.fromJson(e)),
        readOptionalObjectList(json, 'r', (e) => RecoveryEntry.fromJson(e)),
      );
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { ver: this.ver, nam: this.nam.toJson(), dob: this.dob.toJson() };
    // `?.` keeps an absent list undefined, which `putOptional` then skips. An empty list is
    // written as `[]`, so absent and empty stay distinct through a round trip.
    putOptional(json, 'v', this.v?.map((entry) => entry.toJson()));
    putOptional(json, 't', this.t?.map((entry) => entry.toJson()));
    putOptional(json, 'r', this.r?.map((entry) => entry.toJson()));
    return json;
  }

  /**
   * An empty list counts as none. With `v: []` and one entry in `t`, this is false and `type` goes
   * on to give TESTED_NEGATIVE.
   */
  get isVaccination(): boolean {
    return this.v !== undefined && this.v.length > 0;
  }

  get isTest(): boolean {
    return this.t !== undefined && this.t.length > 0;
  }

  get isRecovery(): boolean {
    return this.r !== undefined && this.r.length > 0;
  }

  /** The kind of the payload; a vaccination wins over a test, a test over a recovery. */
  get type(): AttestationType {
    if (this.isVaccination) return 'VACCINATION';
    if (this.isTest) return 'TESTED_NEGATIVE';
    if (this.isRecovery) return 'RECOVERED';
    return 'UNKNOWN';
  }
}

/** Display texts that the attestation API sends beside a payload for its coded values. */
export class CertificateDisplayNames {
  constructor(
    readonly tg?: string,
    readonly vp?: string,
    readonly mp?: string,
    readonly ma?: string,
    readonly is?: string,
    readonly tr?: string,
    readonly tt?: string,
    readonly tm?: string,
  ) {}

  static fromJson(json: JsonObject): CertificateDisplayNames {
    // Shortens the eight reads below, which share the same rule: absent or null gives undefined,
    // and a value that is not a text raises a TypeError.
    const read = (key: string) => readOptionalText(json, key);
    return new CertificateDisplayNames(
      read('tg'),
      read('vp'),
      read('mp'),
      read('ma'),
      read('is'),
      read('tr'),
      read('tt'),
      read('tm'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putOptional(json, 'tg', this.tg);
    putOptional(json, 'vp', this.vp);
    putOptional(json, 'mp', this.mp);
    putOptional(json, 'ma', this.ma);
    putOptional(json, 'is', this.is);
    putOptional(json, 'tr', this.tr);
    putOptional(json, 'tt', this.tt);
    putOptional(json, 'tm', this.tm);
    return json;
  }
}
