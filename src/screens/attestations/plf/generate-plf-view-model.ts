// The passenger locator form: checks one certificate against the PLF rule set at the arrival date, and opens the
// travel site's form in the in-app web page with a POST of the certificate when it passes.
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import { StateError } from '../../../core/errors/core-errors';
import { localDateTime, type DateTime } from '../../../core/time/date-time';
import type { CertificateParseResult } from '../../../certificate/certificate-parse-result';
import { dateFieldsOf } from '../../../certificate/iso-date-time';
import type { JsonObject } from '../../../certificate/json-value';
import type { CertificateParser } from '../../../certificate/certificate-parser';
import type { RuleValidator } from '../../../certificate/rule-validator';
import type { SignerCertificateProvider } from '../../../certificate/signer-certificate-provider';
import { ScannedCertificateView, systemClock, type Clock } from '../certificate/certificate-view';

export const PLF_TITLE_KEY = 'plfLabel';
export const DEFAULT_PLF_MAXIMUM_DAYS = 180;
const DAY_MS = 86_400_000;

/** What the in-app web page is opened with. */
export interface PlfWebPageRequest {
  readonly address: string;
  readonly titleKey: string;
  readonly method: 'GET' | 'POST';
  readonly body?: JsonObject | undefined;
  readonly flag: boolean;
}

export interface GeneratePlfScreenState {
  /** Pushes "web_page" with the request. */
  goToWebPage(request: PlfWebPageRequest): Promise<unknown>;
  /** Pops the current route without a result. */
  pop(): void;
}

export interface PlfSettings {
  /** The date field is offered. */
  readonly isPLFDayEnabled: boolean;
  /** How many days ahead the arrival may lie. */
  readonly plfMaximumDaysInFuture: number;
}

export interface GeneratePlfDependencies {
  readonly signerCertificates: SignerCertificateProvider;
  readonly parser: CertificateParser;
  /** The stored app language's code; none when no language is stored. */
  readonly languageCode: () => string | undefined;
  /** The travel-information site's base address. */
  readonly travelInfoBaseUrl: () => string;
  /** The remote configuration's switches, or their defaults when none is applied. */
  readonly settings: () => PlfSettings;
  readonly clock?: Clock;
  /** The rule state whose PLF rules the certificate is checked against. */
  readonly rules: Pick<RuleValidator, 'validate'>;
}

/** The address suffix of a language: none for English, the code itself otherwise. */
export function plfLanguageSuffix(languageCode: string): string {
  return languageCode === 'en' ? '' : languageCode;
}

/** The local date of a moment as "yyyy-MM-dd". */
export function localIsoDate(value: DateTime): string {
  const { year, month, day } = dateFieldsOf(localDateTime(value.epochMs));
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export class GeneratePlfViewModel extends BaseViewModel {
  isUsable = false;
  arrivalDate: DateTime | undefined;
  payload: JsonObject | undefined;
  parseResult: CertificateParseResult | undefined;

  private state: GeneratePlfScreenState | undefined;
  private qrTextValue: string | undefined;
  private initialised = false;
  private readonly clock: Clock;

  constructor(private readonly deps: GeneratePlfDependencies) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  get qrText(): string | undefined {
    return this.qrTextValue;
  }

  private get screenState(): GeneratePlfScreenState {
    if (!this.state) throw new StateError('GeneratePlfViewModel is used before init.');
    return this.state;
  }

  /** Shows the date field. */
  get isArrivalDateEnabled(): boolean {
    return this.deps.settings().isPLFDayEnabled;
  }

  /** The latest arrival that can be chosen. */
  get lastArrivalDate(): DateTime {
    return localDateTime(this.clock() + this.deps.settings().plfMaximumDaysInFuture * DAY_MS);
  }

  /**
   * Decodes and checks the certificate. A text that cannot be decoded, or a PLF rule set that is not loaded,
   * fails the init (the app's handler reports it); the form then opens without a body.
   */
  async init(screenState: GeneratePlfScreenState, qrText: string | undefined): Promise<void> {
    if (this.initialised) throw new StateError('GeneratePlfViewModel is initialised only once.');
    this.initialised = true;
    this.state = screenState;
    this.qrTextValue = qrText;
    await this.deps.parser.ready();
    if (this.disposed) return;
    const result = this.deps.parser.parse(this.deps.signerCertificates, qrText ?? '');
    this.parseResult = result;
    this.payload = result.payload;
    this.notifyListeners();
    this.validate();
  }

  setArrivalDate(date: DateTime): void {
    this.arrivalDate = date;
    this.notifyListeners();
    try {
      this.validate();
    } catch {
      // A later check that cannot run leaves the earlier answer.
    }
  }

  /** What the form is posted: the whole QR text, its signature check, the payload and the arrival day. */
  get body(): JsonObject | undefined {
    if (!this.isUsable || this.qrTextValue === undefined || !this.payload || !this.parseResult) return undefined;
    const verified = new ScannedCertificateView(this.parseResult, this.clock).isSignatureValid;
    return {
      dcc_string: this.qrTextValue,
      verified,
      payload: this.payload,
      arrival_date: localIsoDate(this.arrivalDate ?? localDateTime(this.clock())),
    };
  }

  /** The travel site's form in the app's language. */
  get address(): string {
    const language = this.deps.languageCode() ?? 'en';
    return this.deps.travelInfoBaseUrl() + plfLanguageSuffix(language);
  }

  submit(): Promise<unknown> {
    const body = this.body;
    return this.screenState.goToWebPage({ address: this.address, titleKey: PLF_TITLE_KEY, method: 'POST', body, flag: false });
  }

  back(): void {
    this.screenState.pop();
  }

  private validate(): void {
    const clock = this.arrivalDate ?? localDateTime(this.clock());
    this.isUsable = this.deps.rules.validate(this.payload, 'PLF', clock).length === 0;
    this.notifyListeners();
  }
}
