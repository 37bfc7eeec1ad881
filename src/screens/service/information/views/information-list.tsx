import type { ReactNode } from 'react';
import type { HelpType } from '../../../../core/enums/enumerations';
import { ListRow } from '../../../../ui/controls/list-row';
import { SectionHeader } from '../../../../ui/controls/section-header';
import { themedIllustrationPath } from '../../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import styles from '../information.module.css';

export function InformationList({ onOpen }: { onOpen: (type: HelpType) => void }): ReactNode {
  const translations = useTranslations();
  const theme = useAppTheme();
  const t = (key: string) => translations.translate(key);
  return (
    <BaseScreen testId="information-tab" title={t('attestation_information_title')} titleInTopBar={false}>
      <div className={styles['block']}>
        <div className={styles['group']}>
          <SectionHeader title={t('attestation_information_travel')} />
          <ListRow
            testId="information-INFO_CORONA"
            title={t('rule_info_corona_virus')}
            leadingIcon={themedIllustrationPath(theme, 'belgium')}
            onTap={() => onOpen('INFO_CORONA')}
          />
          <ListRow
            testId="information-REOPEN_EU"
            title={t('rule_reopen_eu_description')}
            leadingIcon="assets/images/belgium_eu.svg"
            onTap={() => onOpen('REOPEN_EU')}
          />
        </div>
        <div className={styles['group']}>
          <SectionHeader title={t('attestation_information_information')} />
          <ListRow testId="information-FAQ" title={t('settings_faq')} onTap={() => onOpen('FAQ')} />
          <ListRow testId="information-MINOR" title={t('attestation_information_minor')} onTap={() => onOpen('MINOR')} />
        </div>
      </div>
    </BaseScreen>
  );
}
