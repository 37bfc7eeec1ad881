import { classNames } from '../../../../ui/controls/class-names';
import { useId, type ReactNode } from 'react';
import { SvgIcon } from '../../../../ui/controls/svg-icon';
import { useExpanded } from '../../../../ui/controls/use-expanded';
import { shownVersion, type LicenseEntry } from '../license-entries';
import styles from '../license.module.css';

/** A card with the component's name and version; a tap shows or hides its licence text below it. */
export function LicenseListItem({ entry }: { entry: LicenseEntry }): ReactNode {
  const { expanded, toggle } = useExpanded(false);
  const textId = useId();
  const version = shownVersion(entry);
  return (
    <div className={styles['item']} data-testid="license-item" data-name={entry.componentName}>
      <button
        type="button"
        className={classNames(styles['card'], expanded ? styles['expanded'] : '')}
        aria-expanded={expanded}
        aria-controls={expanded ? textId : undefined}
        onClick={toggle}
      >
        <span className={styles['texts']}>
          <span className={styles['name']}>{entry.componentName}</span>
          {version !== undefined ? <span className={styles['version']}>{version}</span> : null}
        </span>
        <span className={classNames(styles['chevron'], expanded ? styles['turned'] : '')}>
          <SvgIcon asset="assets/images/icons/chevron_down.svg" size={24} color="var(--color-secondary-icon)" />
        </span>
      </button>
      {expanded ? (
        <div id={textId} className={styles['text']} data-testid="license-text">
          {entry.licenseText}
        </div>
      ) : null}
    </div>
  );
}
