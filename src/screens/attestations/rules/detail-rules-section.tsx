// The rules section of an attestation's detail card: the ticket-scheme entry of the attestation's holder, which
// checks that one certificate. An expired or inactive attestation opens the expired notice instead.
import type { ReactNode } from 'react';
import type { RemoteAppConfig } from '../../../network/remote-config/model/remote-app-config';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { rulesSectionInput, showsRulesSection } from '../attestation-detail/detail-sections';
import { PersonRulesList } from './person-rules-list';
import styles from './rules.module.css';

export interface DetailRulesSectionProps {
  readonly reference: AttestationReference;
  readonly isExpired: boolean;
  readonly onExpiredTap: () => void;
}

/** The section when the remote configuration asks for it and the ticket scheme's rules are loaded; none otherwise. */
export function detailRulesSection(config: RemoteAppConfig | undefined, sptRulesLoaded: boolean, props: DetailRulesSectionProps): ReactNode {
  if (!showsRulesSection(config, sptRulesLoaded)) return undefined;
  return <DetailRulesSection {...props} />;
}

function DetailRulesSection({ reference, isExpired, onExpiredTap }: DetailRulesSectionProps): ReactNode {
  const t = useTranslations();
  const input = rulesSectionInput(reference);
  return (
    <section className={styles['detailSection']} data-testid="rules-section">
      <h2 className={styles['detailHeading']}>{t.translate('rules_tittle_detail')}</h2>
      <PersonRulesList {...input} isExpired={isExpired} onExpiredTap={onExpiredTap} />
    </section>
  );
}
