// The three type tabs of the home: vaccinations, tests, recovery. Arrow keys move between them.
import { classNames } from '../../../../ui/controls/class-names';
import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useMediaInfo } from '../../../../ui/media/media-info';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import styles from './attestation-type-tab-bar.module.css';

export const TAB_LABEL_KEYS = ['attestations_tab_vaccinations', 'attestations_tab_tests', 'attestations_tab_recovery'] as const;

export const tabId = (index: number): string => `attestation-type-tab-${index}`;
export const panelId = (index: number): string => `attestation-type-panel-${index}`;

/** 2 points, or twice the text scale above 1. */
export function indicatorThickness(textScale: number): number {
  return textScale > 1 ? 2 * textScale : 2;
}

export interface AttestationTypeTabBarProps {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

export function AttestationTypeTabBar({ selected, onSelect }: AttestationTypeTabBarProps): ReactNode {
  const translations = useTranslations();
  const { textScale } = useMediaInfo();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const move = (event: KeyboardEvent, index: number): void => {
    const last = TAB_LABEL_KEYS.length - 1;
    const next =
      event.key === 'ArrowRight' ? (index === last ? 0 : index + 1) : event.key === 'ArrowLeft' ? (index === 0 ? last : index - 1) : event.key === 'Home' ? 0 : event.key === 'End' ? last : undefined;
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    tabs.current[next]?.focus();
  };
  const style = { '--indicator-thickness': `${indicatorThickness(textScale)}px` } as CSSProperties;
  return (
    <div className={styles['bar']} role="tablist" style={style} data-testid="attestation-type-tabs">
      {TAB_LABEL_KEYS.map((key, index) => (
        <button
          key={key}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={tabId(index)}
          aria-selected={index === selected}
          aria-controls={panelId(index)}
          tabIndex={index === selected ? 0 : -1}
          className={classNames(styles['tab'], index === selected ? styles['selected'] : '')}
          onClick={() => onSelect(index)}
          onKeyDown={(event) => move(event, index)}
        >
          <span className={styles['label']}>{translations.translate(key)}</span>
        </button>
      ))}
    </div>
  );
}
