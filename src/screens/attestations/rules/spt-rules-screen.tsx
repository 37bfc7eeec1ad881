// Route "spt-rules": the ticket-scheme check of one person at a chosen date, with its one or two result cards.
import { classNames } from '../../../ui/controls/class-names';
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { MainNavigation, popScreen } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import { localDateTime } from '../../../core/time/date-time';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { ValidationResultCard } from '../../../ui/cards/validation-result-card';
import { AppButton } from '../../../ui/controls/app-button';
import { DateField } from '../../../ui/date-picking/date-field';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useCurrentLanguage } from '../../../ui/app/app-settings-scope';
import { languageCodeOf } from '../../../ui/translations/language';
import { useTranslations } from '../../../ui/translations/translations-scope';
import type { SptRulesArguments } from './rules-arguments';
import { displayName } from './rules-persons';
import { ruleDescriptionFor } from './rule-description';
import { sptResultCards } from './spt-result-cards';
import { SptRulesViewModel } from './spt-rules-view-model';
import styles from './rules.module.css';

/** The check's page while it has no result yet. */
function SptRulesLoading({ onBack }: { readonly onBack: () => void }): ReactNode {
  const theme = useAppTheme();
  const t = useTranslations();
  return (
    <BaseScreen
      testId="spt-rules-loading"
      title={t.translate('sanopass_ticket_label')}
      subtitle={t.translate('sanopass_ticket_label_subtitle')}
      titleInTopBar
      onBack={onBack}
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

/** The check of the route's arguments. */
function SptRulesCheck({ check }: { readonly check: SptRulesArguments }): ReactNode {
  const scope = useNavigationScope();
  const viewModel = useScreen(
    SptRulesViewModel,
    { goToAttestationDetail: (reference) => MainNavigation.of(scope).goToAttestationDetail(reference), pop: () => popScreen(scope) },
    check,
  );
  const t = useTranslations();
  const language = useCurrentLanguage();
  if (!viewModel) return null;
  const title = t.translate('sanopass_ticket_label');
  const subtitle = t.translate('sanopass_ticket_label_subtitle');
  const back = (): void => viewModel.back();
  if (viewModel.isLoading) return <SptRulesLoading onBack={back} />;
  const { result, alternativeCertificate } = viewModel;
  const description = ruleDescriptionFor(viewModel.failedRuleDescription, languageCodeOf(language));
  const date = viewModel.validationDate;
  const cards = sptResultCards(result, alternativeCertificate !== undefined);
  return (
    <BaseScreen testId="spt-rules" title={title} subtitle={subtitle} titleInTopBar={false} onBack={back}>
      <div className={classNames(styles['inset'], styles['column'])}>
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

/** The page of route "spt-rules": opened without a check, it stays on the loading page, which its back leaves. */
export default function SptRulesScreen({ argument }: RoutePageProps<'spt-rules'>): ReactNode {
  const scope = useNavigationScope();
  return argument ? <SptRulesCheck check={argument} /> : <SptRulesLoading onBack={() => popScreen(scope)} />;
}
