// The rule modes of one person: the ticket-scheme entry when the remote configuration offers it. Shown on the
// person rules page, inline on the rules tab for a single person, and in the rules section of a detail card.
import { useEffect, type ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { MainNavigation } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { useRemoteAppConfig } from '../../../ui/app/process-state';
import { ListRow } from '../../../ui/controls/list-row';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { PersonRulesViewModel, type PersonRulesInput } from './person-rules-view-model';
import styles from './rules.module.css';

export interface PersonRulesListProps extends PersonRulesInput {
  readonly isExpired?: boolean | undefined;
  readonly onExpiredTap?: (() => void) | undefined;
}

export function PersonRulesList({ isExpired, onExpiredTap, ...input }: PersonRulesListProps): ReactNode {
  const scope = useNavigationScope();
  const viewModel = useScreen(PersonRulesViewModel, { goToSptRules: (args) => MainNavigation.of(scope).goToSptRules(args) }, input);
  const { person, healthAttestationId, ctpcCode, qrText } = input;
  // A rebuild with other values hands them to the view model, which keeps the latest ones for the check.
  useEffect(() => {
    viewModel?.update({ person, healthAttestationId, ctpcCode, qrText });
  }, [viewModel, person, healthAttestationId, ctpcCode, qrText]);
  const theme = useAppTheme();
  const t = useTranslations();
  const config = useRemoteAppConfig();
  if (!viewModel) return null;
  if (config?.showSPTRules !== true) return <div className={styles['column']} data-testid="person-rules-list" />;
  const tap = (): void => {
    if (isExpired === true) onExpiredTap?.();
    else void viewModel.openSptRules();
  };
  return (
    <div className={styles['column']} data-testid="person-rules-list">
      <ListRow
        title={t.translate('sanopass_ticket_label')}
        subtitle={t.translate('sanopass_ticket_label_subtitle')}
        leadingIcon={themedIllustrationPath(theme, 'spt')}
        onTap={tap}
        testId="spt-entry"
      />
    </div>
  );
}
