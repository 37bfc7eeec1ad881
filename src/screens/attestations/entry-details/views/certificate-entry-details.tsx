// One vaccination, test or recovery of a certificate as an expandable card of label and value rows.
import type { ReactNode } from 'react';
import type { CertificateDisplayNames } from '../../../../certificate/digital-covid-certificate';
import { useValueSets } from '../../../../ui/app/process-state';
import { ExpandableDetailCard } from '../../../../ui/cards/expandable-detail-card';
import { DetailValueRow } from '../../../../ui/controls/detail-value-row';
import { themedIllustrationPath } from '../../../../ui/messages/themed-illustration-path';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import { useDateLocale } from '../../certificate/views/use-date-locale';
import { entryDetails } from '../entry-details';
import { shownText } from './shown-text';
import styles from './certificate-entry-details.module.css';

export interface CertificateEntryDetailsProps {
  readonly entry: unknown;
  readonly initiallyExpanded: boolean;
  readonly displayNames: CertificateDisplayNames | undefined;
}

export function CertificateEntryDetails({ entry, initiallyExpanded, displayNames }: CertificateEntryDetailsProps): ReactNode {
  const theme = useAppTheme();
  const translations = useTranslations();
  const locale = useDateLocale();
  const valueSets = useValueSets();
  const details = entryDetails(entry, { displayNames, locale, valueSets });
  const t = (key: string): string => translations.translate(key);
  return (
    <ExpandableDetailCard
      initiallyExpanded={initiallyExpanded}
      title={details.title}
      icon={themedIllustrationPath(theme, details.illustration)}
      subtitle={details.subtitle === undefined ? undefined : shownText(details.subtitle, translations)}
      subtitleSemanticsLabel={details.subtitleSemantics === undefined ? undefined : shownText(details.subtitleSemantics, translations)}
      thirdLine={details.date}
      testId={`entry-${details.illustration}`}
      content={
        <div className={styles['rows']}>
          {details.rows.map((row) => (
            <DetailValueRow
              key={row.first.label}
              label={t(row.first.label)}
              value={shownText(row.first.value, translations)}
              secondLabel={row.second === undefined ? undefined : t(row.second.label)}
              secondValue={row.second === undefined ? undefined : shownText(row.second.value, translations)}
            />
          ))}
        </div>
      }
    />
  );
}
