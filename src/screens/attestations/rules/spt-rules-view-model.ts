// The ticket-scheme rules check of one person at a chosen date: decides on the strongest certificate that can be
// read, and, when it fails, looks for another certificate of the person that passes.
import type { Subscription } from 'rxjs';
import { StateError } from '../../../core/errors/core-errors';
import { AppLogger } from '../../../core/logging/app-logger';
import { localDateTime, type DateTime } from '../../../core/time/date-time';
import type { ValidationResult } from '../../../core/enums/enumerations';
import type { BusinessRule } from '../../../certificate/business-rule';
import type { CertificateParseResult } from '../../../certificate/certificate-parse-result';
import type { CertificateParser } from '../../../certificate/certificate-parser';
import type { RuleValidator } from '../../../certificate/rule-validator';
import type { SignerCertificateProvider } from '../../../certificate/signer-certificate-provider';
import type { HolderCertificate } from '../../../network/repositories/attestation-repository';
import { reportWithoutCertificateContent, type ScreenReport } from '../certificate/report-without-certificate-content';
import { ScannedCertificateView, systemClock, type Clock } from '../certificate/certificate-view';
import { sortByRank } from './certificate-rank';
import {
  PersonValidationViewModel,
  type PersonValidationDependencies,
  type PersonValidationScreenState,
} from './person-validation-view-model';
import type { SptRulesArguments } from './rules-arguments';
import type { FailedRuleDescription } from './rule-description';

export const PARSE_TO_VALIDATE_FAILED_MESSAGE = 'Failed to parse qr code to validate SanopassTicket';
export const VALIDATE_FAILED_MESSAGE = 'Failed to validate sanopassticket';

export type ValidationMode = 'main' | 'alternative';

export interface SptRulesDependencies extends PersonValidationDependencies {
  readonly signerCertificates: SignerCertificateProvider;
  readonly parser: CertificateParser;
  readonly clock?: Clock;
  /** The rule state whose SPT rules the certificates are checked against. */
  readonly rules: Pick<RuleValidator, 'validate'>;
  readonly logError?: (message: string, error: unknown, stackTrace: string | undefined) => void;
}

/** Rules of this type decide alone: one of them failing rejects the certificate. */
function isAcceptanceRule(rule: BusinessRule): boolean {
  // The rule schema spells the type "Acceptance"; a lower-case spelling means the same.
  return rule.type.toLowerCase() === 'acceptance';
}

export class SptRulesViewModel extends PersonValidationViewModel {
  result: ValidationResult | undefined;
  failedRuleDescription: FailedRuleDescription | undefined;
  alternativeCertificate: HolderCertificate | undefined;

  private state: PersonValidationScreenState | undefined;
  private argumentsValue: SptRulesArguments | undefined;
  private alternativeSubscription: Subscription | undefined;
  private readonly clock: Clock;
  private readonly report: ScreenReport;
  private readonly logError: NonNullable<SptRulesDependencies['logError']>;

  constructor(private readonly deps: SptRulesDependencies) {
    super({ ...deps, report: deps.report ?? reportWithoutCertificateContent });
    this.clock = deps.clock ?? systemClock;
    this.report = deps.report ?? reportWithoutCertificateContent;
    this.logError = deps.logError ?? ((message, error, stackTrace) => AppLogger.instance.error(message, { error, stackTrace }));
  }

  get arguments(): SptRulesArguments {
    if (!this.argumentsValue) throw new StateError('SptRulesViewModel is used before init.');
    return this.argumentsValue;
  }

  protected get checkArguments(): SptRulesArguments {
    return this.arguments;
  }

  protected get screen(): PersonValidationScreenState {
    if (!this.state) throw new StateError('SptRulesViewModel is used before init.');
    return this.state;
  }

  async init(screenState: PersonValidationScreenState, args: SptRulesArguments): Promise<void> {
    if (this.state) throw new StateError('SptRulesViewModel is initialised only once.');
    this.state = screenState;
    this.argumentsValue = args;
    this.notifyListeners();
    await this.deps.parser.ready();
    if (this.disposed) return;
    await this.subscribe();
    if (this.disposed) return;
    this.searchAlternative();
  }

  validateAll(): void {
    this.validate(this.certificates, 'main');
    this.notifyListeners();
  }

  /**
   * The first certificate of the list that can be read decides. Answers it when it passes. The main check first
   * clears the outcome of the previous one, so that no result or rule text stays for a list or a date that this
   * check did not judge; a check that cannot end leaves no result.
   */
  validate(certificates: readonly HolderCertificate[], mode: ValidationMode = 'main'): HolderCertificate | undefined {
    if (certificates.length === 0) {
      if (mode === 'main') this.clearResult();
      return undefined;
    }
    if (mode === 'main') this.clearResult();
    let deciding: HolderCertificate | undefined;
    let parsed: CertificateParseResult | undefined;
    for (const certificate of certificates) {
      try {
        parsed = this.deps.parser.parse(this.deps.signerCertificates, certificate.qrCode, { log: true, rethrow: false });
        deciding = certificate;
        break;
      } catch (error) {
        this.logError(PARSE_TO_VALIDATE_FAILED_MESSAGE, error, error instanceof Error ? error.stack : undefined);
      }
    }
    if (!deciding || !parsed) return undefined;
    try {
      const clock = this.validationDate ?? localDateTime(this.clock());
      const failing = this.deps.rules.validate(parsed.payload, 'SPT', clock);
      const rejected = failing.length > 0 && (mode === 'alternative' || failing.some(isAcceptanceRule));
      const view = new ScannedCertificateView(parsed, this.clock);
      if (rejected || view.isExpired({ clock: clock.epochMs }) || view.isNotYetValid({ clock: clock.epochMs })) {
        if (mode === 'main') this.result = 'RULES_APPLY';
        return undefined;
      }
      if (mode === 'main') {
        this.failedRuleDescription = failing[0]?.descriptions;
        this.result = failing.length === 0 ? 'SUCCESS' : 'AMBIGUOUS';
        this.notifyListeners();
      }
      return deciding;
    } catch (error) {
      void this.report(VALIDATE_FAILED_MESSAGE, error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
      if (mode === 'main') this.clearResult();
      return undefined;
    }
  }

  /** Looks among all of the person's certificates for one that passes, unless the main check succeeded. */
  searchAlternative(): void {
    this.alternativeSubscription?.unsubscribe();
    this.alternativeSubscription = undefined;
    if (this.result === 'SUCCESS') return;
    this.alternativeSubscription = this.repository.watchHolderCertificates(this.arguments.person).subscribe({
      next: (list) => {
        if (this.disposed) return;
        this.alternativeCertificate = this.validate(sortByRank(list), 'alternative');
        this.notifyListeners();
      },
      error: (error: unknown) => {
        void this.report(VALIDATE_FAILED_MESSAGE, error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
      },
    });
  }

  /** A new date checks again at once; the search for another certificate restarts in any case. */
  changeDate(date: DateTime | undefined): void {
    if (!sameMoment(date, this.validationDate)) {
      this.validationDate = date;
      this.validateAll();
      this.isLoading = false;
      this.notifyListeners();
    }
    this.searchAlternative();
  }

  openValidCertificate(): Promise<void> {
    const alternative = this.alternativeCertificate;
    return alternative ? this.openAttestation(alternative) : Promise.resolve();
  }

  back(): void {
    this.screen.pop();
  }

  override dispose(): void {
    this.alternativeSubscription?.unsubscribe();
    this.alternativeSubscription = undefined;
    super.dispose();
  }

  private clearResult(): void {
    this.result = undefined;
    this.failedRuleDescription = undefined;
  }
}

function sameMoment(a: DateTime | undefined, b: DateTime | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.epochMs === b.epochMs && a.isUtc === b.isUtc;
}
