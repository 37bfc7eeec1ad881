// One type page of the attestations home: the valid attestations, a toggle for the expired and inactive ones,
// the "download more" button, and the loading and empty states. Its expired choice lives as long as the page.
import { classNames } from '../../../../ui/controls/class-names';
import { useState, type ReactNode } from 'react';
import { LoadingAnimation } from '../../../../ui/cards/loading-animation';
import { AppButton } from '../../../../ui/controls/app-button';
import { pressableClass } from '../../../../ui/controls/pressable';
import { SvgIcon } from '../../../../ui/controls/svg-icon';
import { ErrorStateView } from '../../../../ui/messages/error-state-view';
import { ScrollablePage } from '../../../../ui/messages/scrollable-page';
import type { ScrollController } from '../../../../ui/scaffold/scroll-controller';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import type { AttestationReference } from '../../../../storage/database/attestation-summaries';
import type { AttestationListEntry } from '../../all-attestation/attestation-groups';
import { expiredToggle, initialExpiredChoice, nextExpiredChoice, pageSections, toggledExpiredChoice } from '../attestation-list-logic';
import type { AttestationItemSources } from '../attestation-item-sources';
import { AttestationListItem } from './attestation-list-item';
import styles from './attestation-list-tab.module.css';

const CHEVRON_DOWN = 'assets/images/icons/chevron_down.svg';

export interface AttestationListTabProps {
  readonly entries: readonly AttestationListEntry[];
  /** What each item reads of its attestation. */
  readonly sources: AttestationItemSources;
  readonly scrollController: ScrollController;
  /** Asset path of the empty page's illustration. */
  readonly illustration: string;
  /** Translated. */
  readonly emptyText: string;
  /** Translated; a failed refresh reaches no page, so it is not shown. */
  readonly errorText: string;
  readonly index: number;
  readonly isLoggedIn: boolean;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly onOpen: (reference: AttestationReference) => void;
  readonly onDownloadMore: () => void;
  readonly onRefresh: () => void;
  readonly testId?: string | undefined;
}

/** The expired choice, which opens by itself when loading ends without an active entry. */
function useShowExpired(isLoading: boolean, entries: readonly AttestationListEntry[]): [boolean, () => void] {
  const [choice, setChoice] = useState(() => initialExpiredChoice(isLoading));
  const next = nextExpiredChoice(choice, { isLoading, entries });
  if (next !== choice) setChoice(next);
  return [next.showExpired, () => setChoice((current) => toggledExpiredChoice(current))];
}

export function AttestationListTab(props: AttestationListTabProps): ReactNode {
  const { entries, sources, isLoading, onOpen } = props;
  const theme = useAppTheme();
  const translations = useTranslations();
  const [showExpired, toggleExpired] = useShowExpired(isLoading, entries);

  const downloadMore = (
    <div className={styles['footer']}>
      <AppButton
        label={translations.translate('attestations_download_more')}
        subtitle={translations.translate('attestations_download_more_subscript')}
        backgroundColor="var(--color-background)"
        borderColor="var(--color-outline)"
        labelColor="var(--color-primary-icon)"
        onPressed={props.onDownloadMore}
        testId="download-more"
      />
    </div>
  );

  if (isLoading) {
    return (
      <div className={styles['loading']} aria-busy="true" data-testid={props.testId} data-state="loading">
        <div className={styles['animation']}>
          <LoadingAnimation dark={false} />
        </div>
      </div>
    );
  }

  if (entries.length === 0) {
    return (
      <div className={styles['empty']} data-testid={props.testId} data-state="empty">
        <ErrorStateView illustration={props.illustration} message={props.emptyText} showTryAgain={props.isLoggedIn} footer={downloadMore} />
      </div>
    );
  }

  const { active, expiredOrInactive } = pageSections(entries);
  const toggle = expiredToggle(expiredOrInactive.length, showExpired);
  const item = (entry: AttestationListEntry): ReactNode => (
    <AttestationListItem key={entry.reference.identity} reference={entry.reference} sources={sources} onTap={() => onOpen(entry.reference)} />
  );
  return (
    <ScrollablePage listKey={`attestations-page-${props.index}`} scrollController={props.scrollController} footer={downloadMore} testId={props.testId}>
      <div className={styles['content']} data-state="entries">
        {active.length > 0 ? <ul className={styles['list']}>{active.map(item)}</ul> : null}
        {expiredOrInactive.length > 0 ? (
          <button
            type="button"
            className={classNames(styles['toggle'], pressableClass(theme))}
            aria-expanded={showExpired}
            onClick={toggleExpired}
            data-testid="expired-toggle"
          >
            <span className={styles['toggleText']}>{translations.translate(toggle.key, [toggle.count])}</span>
            <SvgIcon asset={CHEVRON_DOWN} size={24} color="var(--color-accent)" className={showExpired ? styles['chevronUp'] : undefined} />
          </button>
        ) : null}
        {showExpired && expiredOrInactive.length > 0 ? (
          <ul className={styles['list']} data-testid="expired-entries">
            {expiredOrInactive.map(item)}
          </ul>
        ) : null}
      </div>
    </ScrollablePage>
  );
}
