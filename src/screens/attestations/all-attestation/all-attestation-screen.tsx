// The attestations home, the first page of the main screen: the citizen's attestations in three type pages under
// the title and the sibling-app button, or, while the start questions are pending, the way to the questions.
import { classNames } from '../../../ui/controls/class-names';
import { useEffect, useState, type ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { ScrollController } from '../../../ui/scaffold/scroll-controller';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useToaster } from '../../../ui/toasts/use-toaster';
import { useTranslations } from '../../../ui/translations/translations-scope';
import type { AttestationType } from '../../../core/enums/enumerations';
import { AttestationListTab } from '../attestation-list/views/attestation-list-tab';
import { attestationItemSources, homeScreenState } from '../screen-ports';
import { AllAttestationViewModel } from './all-attestation-view-model';
import type { AttestationGroup } from './attestation-groups';
import { useSiblingAppLauncher } from './sibling-app-port';
import { AttestationsNotAvailableView } from './views/attestations-not-available-view';
import { AttestationTypeTabBar, panelId, tabId } from './views/attestation-type-tab-bar';
import { LumioInfoButton } from './views/lumio-info-button';
import styles from './all-attestation.module.css';

interface TypePage {
  readonly key: string;
  readonly group: (viewModel: AllAttestationViewModel) => AttestationGroup;
  readonly illustration: string;
  readonly emptyText: string;
  readonly type: AttestationType;
}

export const TYPE_PAGES: readonly TypePage[] = [
  { key: 'page-vaccin', group: (vm) => vm.groups.vaccination, illustration: 'vaccinated', emptyText: 'attestations_empty_vaccinated', type: 'VACCINATION' },
  { key: 'page-test', group: (vm) => vm.groups.test, illustration: 'test', emptyText: 'attestations_empty_test', type: 'TESTED_NEGATIVE' },
  { key: 'page-recovery', group: (vm) => vm.groups.recovery, illustration: 'recovered', emptyText: 'attestations_empty_recovered', type: 'RECOVERED' },
];

/** The home page of the main screen's first tab. */
export function AttestationsHome(): ReactNode {
  const scope = useNavigationScope();
  const toaster = useToaster('AllAttestationScreenState');
  const siblingApp = useSiblingAppLauncher(scope);
  const viewModel = useScreen(AllAttestationViewModel, homeScreenState(scope, toaster, siblingApp));
  const [controllers] = useState(() => [new ScrollController(), new ScrollController(), new ScrollController()]);
  useEffect(() => () => controllers.forEach((controller) => controller.dispose()), [controllers]);
  const theme = useAppTheme();
  const translations = useTranslations();
  const [selected, setSelected] = useState(0);
  if (!viewModel) return null;

  if (viewModel.showQuestions) {
    return (
      <BaseScreen
        key="SituationHasChanged"
        testId="attestations-home-questions"
        titleInTopBar
        body={<AttestationsNotAvailableView onAnswerQuestions={() => void viewModel.answerQuestions()} />}
      />
    );
  }
  return (
    <BaseScreen
      key="AllAttestationScreenState"
      testId="attestations-home"
      title={translations.translate('attestations_title')}
      titleInTopBar
      actions={[<LumioInfoButton key="lumio" onTap={() => void viewModel.openLumioOrPrompt()} />]}
      topBarBottom={<AttestationTypeTabBar selected={selected} onSelect={setSelected} />}
      scrollController={controllers[selected]}
      body={
        <div className={styles['pages']}>
          {TYPE_PAGES.map((page, index) => {
            const group = page.group(viewModel);
            const shown = index === selected;
            return (
              <div
                key={page.key}
                id={panelId(index)}
                role="tabpanel"
                aria-labelledby={tabId(index)}
                className={classNames(styles['page'], shown ? '' : styles['covered'])}
                inert={!shown}
                data-testid={page.key}
              >
                <AttestationListTab
                  entries={group.entries}
                  sources={attestationItemSources}
                  scrollController={controllers[index] ?? new ScrollController()}
                  illustration={themedIllustrationPath(theme, page.illustration)}
                  emptyText={translations.translate(page.emptyText)}
                  errorText={translations.translate(group.errorKey)}
                  index={index}
                  isLoading={group.isLoadingHealth || group.isLoadingCtpc}
                  isLoggedIn={viewModel.isLoggedIn}
                  hasError={false}
                  onOpen={(reference) => void viewModel.openAttestation(reference)}
                  onDownloadMore={() => void viewModel.downloadMore(page.type)}
                  onRefresh={() => void viewModel.refreshFromPage()}
                />
              </div>
            );
          })}
        </div>
      }
    />
  );
}
