import { classNames } from './class-names';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslations } from '../translations/translations-scope';
import { useMediaInfo } from '../media/media-info';
import { useAppTheme } from '../theme/theme-scope';
import { canvasMeasure, detailColumnsSideBySide } from './detail-value-layout';
import { VisuallyHidden } from './visually-hidden';
import styles from './detail-value-row.module.css';

export interface DetailValueRowProps {
  readonly label: string;
  /** May be empty: the not-available text is shown then. */
  readonly value: string;
  readonly secondLabel?: string | undefined;
  readonly secondValue?: string | undefined;
  readonly testId?: string | undefined;
}

function Column({ label, value, column }: { label: string; value: string | undefined; column: 1 | 2 }): ReactNode {
  const translations = useTranslations();
  const empty = !value;
  return (
    <div className={styles['column']} data-column={column}>
      <span className={styles['label']}>{label}</span>
      {empty ? (
        <span className={styles['value']}>
          <span aria-hidden>{translations.translate('general_label_n_a')}</span>
          <VisuallyHidden>{translations.translate('semantics_not_available_value')}</VisuallyHidden>
        </span>
      ) : (
        <span className={styles['value']}>{value}</span>
      )}
    </div>
  );
}

/** One or two label/value columns, side by side when they fit, else the second under the first. */
export function DetailValueRow({ label, value, secondLabel, secondValue, testId }: DetailValueRowProps): ReactNode {
  const translations = useTranslations();
  const { screenWidth, textScale } = useMediaInfo();
  const theme = useAppTheme();
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [, setFontsLoaded] = useState(0);

  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    let live = true;
    // Measurements taken before the font arrived are redone once it has.
    void document.fonts?.ready.then(() => {
      if (live) setFontsLoaded((n) => n + 1);
    });
    return () => {
      live = false;
      observer.disconnect();
    };
  }, []);

  const notAvailable = translations.translate('general_label_n_a');
  const hasSecond = secondLabel !== undefined;
  const sideBySide =
    hasSecond &&
    detailColumnsSideBySide({
      screenWidth,
      textScale,
      availableWidth: width,
      texts: { label, value: value || notAvailable, secondLabel, secondValue: secondValue || notAvailable },
      measure: canvasMeasure(theme.fontFamily, textScale),
    });

  return (
    <div
      ref={row}
      className={classNames(styles['row'], sideBySide ? styles['sideBySide'] : styles['stacked'])}
      data-layout={hasSecond ? (sideBySide ? 'side-by-side' : 'stacked') : 'single'}
      data-testid={testId}
    >
      <Column label={label} value={value} column={1} />
      {hasSecond ? <Column label={secondLabel} value={secondValue} column={2} /> : null}
    </div>
  );
}
