// Route "spt-rules": the ticket-scheme check of one person at a chosen date, with its one or two result cards.
import { useState, type ReactNode } from 'react';
import { ProviderView, useViewModel } from '../../../core/architecture/provider-view';
import { locator } from '../../../core/locator/service-locator';
import { MainNavigation, popScreen, type NavigationScope } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { localDateTime } from '../../../core/time/date-time';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { ValidationResultCard } from '../../../ui/cards/validation-result-card';
import { AppButton } from '../../../ui/controls/app-button';
import { DateField } from '../../../ui/date-picking/date-field';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useCurrentLanguage } from '../../../ui/app/app-settings-scope';
import { languageCodeOf } from '../../../ui/translations/language';
import { useTranslations } from '../../../ui/translations/translations-scope';
import type { PersonValidationScreenState } from './person-validation-view-model';
import type { SptRulesArguments } from './rules-arguments';
import { displayName } from './rules-persons';
import { ruleDescriptionFor } from './rule-description';
import { sptResultCards } from './spt-result-cards';
import { SptRulesViewModel } from './spt-rules-view-model';
import styles from './rules.module.css';

class SptRulesState implements PersonValidationScreenState {
  constructor(private readonly scope: NavigationScope) {}

  goToAttestationDetail(reference: AttestationReference): Promise<unknown> {
    return MainNavigation.of(this.scope).goToAttestationDetail(reference);
  }

  pop(): void {
    popScreen(this.scope);
  }
}

function SptRulesContent(): ReactNode {
  const viewModel = useViewModel(SptRulesViewModel);
  const theme = useAppTheme();
  const t = useTranslations();
  const language = useCurrentLanguage();
  const title = t.translate('sanopass_ticket_label');
  const subtitle = t.translate('sanopass_ticket_label_subtitle');
  const back = (): void => viewModel.back();
  if (viewModel.isLoading) {
    return (
      <BaseScreen
        testId="spt-rules-loading"
        title={title}
        subtitle={subtitle}
        titleInTopBar
        onBack={back}
        body={
          <div className={styles['centre']} aria-busy="true">
            <div className={styles['spinner64']}>
              <LoadingAnimation dark={theme.isDark} />
            </div>
          </div>
        }
      />
    );
  }
  const { result, alternativeCertificate } = viewModel;
  const description = ruleDescriptionFor(viewModel.failedRuleDescription, languageCodeOf(language));
  const date = viewModel.validationDate;
  const cards = sptResultCards(result, alternativeCertificate !== undefined);
  return (
    <BaseScreen testId="spt-rules" title={title} subtitle={subtitle} titleInTopBar={false} onBack={back}>
      <div className={[styles['inset'], styles['column']].join(' ')}>
        <h2 className={styles['label']}>{t.translate('rules_person_label')}</h2>
        <p className={styles['name']} data-testid="spt-person">
          {displayName(viewModel.arguments.person)}
        </p>
        <div className={styles['section']}>
          <h2 className={styles['label']}>{t.translate('rules_spt_date_picker_label')}</h2>
          <p className={styles['subLabel']}>{t.translate('rules_spt_date_picker_sub_label')}</p>
          <DateField
            value={date === undefined ? undefined : new Date(date.epochMs)}
            onChanged={(picked) => viewModel.changeDate(picked === undefined ? undefined : localDateTime(picked.getTime()))}
            testId="spt-date"
          />
        </div>
        <div className={styles['section']} aria-live="polite">
          <h2 className={styles['label']}>{t.translate('rules_spt_result_label')}</h2>
          <p className={styles['resultSubtitle']}>{t.translate('sanopass_ticket_subtitle')}</p>
          <div className={styles['cards']}>
            {cards.success ? (
              <ValidationResultCard
                result="SUCCESS"
                title={`${t.translate('scan_validation_qr_code_valid')} ${description?.successValue ?? ''}`}
                testId="spt-result-success"
              >
                <p className={styles['suspension']}>{t.translate('sanopass_ticket_suspension_warning')}</p>
              </ValidationResultCard>
            ) : null}
            {cards.failure ? (
              <ValidationResultCard
                result="RULES_APPLY"
                title={`${t.translate('scan_validation_qr_code_invalid')} ${description?.failureValue ?? ''}`}
                testId="spt-result-failure"
              >
                {cards.offersAlternative ? (
                  <>
                    <p className={styles['validAvailable']}>{t.translate('certificate_valid_available')}</p>
                    <div className={styles['validButton']}>
                      <AppButton
                        label={t.translate('certificate_go_to_valid')}
                        height={48}
                        onPressed={() => void viewModel.openValidCertificate()}
                        testId="spt-go-to-valid"
                      />
                    </div>
                  </>
                ) : null}
              </ValidationResultCard>
            ) : null}
          </div>
        </div>
      </div>
    </BaseScreen>
  );
}

export default function SptRulesScreen({ argument }: { readonly argument: unknown }): ReactNode {
  const scope = useNavigationScope();
  const [screenState] = useState(() => new SptRulesState(scope));
  return (
    <ProviderView<SptRulesViewModel>
      lazy={false}
      create={() => {
        const viewModel = locator.get(SptRulesViewModel);
        void viewModel.init(screenState, argument as SptRulesArguments);
        return viewModel;
      }}
      child={<SptRulesContent />}
    />
  );
}
