import { classNames } from '../controls/class-names';
import { useMemo, useState, type ReactNode } from 'react';
import { Dialog } from 'react-aria-components/Dialog';
import { ThemeOverride } from '../theme/theme-scope';
import { useTranslations } from '../translations/translations-scope';
import { compareDays, daysBetween, defaultLastDate, initialPickerDate } from './date-limits';
import type { DatePickerResult } from './date-picker-result';
import { DateWheel } from './date-wheel';
import { PaletteTheme } from './palette-theme';
import { ModalFrame } from '../dialogs/modal-frame';
import type { OverlayHost } from '../dialogs/overlay-host';
import styles from './date-picker-sheet.module.css';

/** The wheel's mode; the app asks for days only. */
export type DatePickerMode = 'date';

export interface DatePickerSheetProps {
  readonly initialDate?: Date | undefined;
  readonly mode: DatePickerMode;
  readonly lastDate: Date;
  readonly close: (result?: DatePickerResult) => void;
}

/** A bottom sheet with a day wheel from now to the last date, cancel, confirm and reset. */
export function DatePickerSheet({ initialDate, mode, lastDate, close }: DatePickerSheetProps): ReactNode {
  const translations = useTranslations();
  const [firstDate] = useState(() => new Date());
  const days = useMemo(() => daysBetween(firstDate, lastDate), [firstDate, lastDate]);
  const [selectedDate, setSelectedDate] = useState(() => initialPickerDate(initialDate, firstDate, lastDate));
  const locale = translations.locale?.toLanguageTag() ?? 'en';
  const labels = useMemo(() => {
    const format = new Intl.DateTimeFormat(locale, { weekday: 'short', year: 'numeric', month: 'long', day: 'numeric' });
    return days.map((day) => format.format(day));
  }, [days, locale]);
  const selectedIndex = Math.max(0, days.findIndex((day) => compareDays(day, selectedDate) === 0));

  return (
    <ModalFrame
      dismiss={() => close()}
      barrierDismissible
      barrierClassName={styles['barrier']}
      frameClassName={styles['sheet']}
      barrierTestId="date-sheet-barrier"
    >
      {/* The sheet is white in both appearances, so it takes the light theme's colours. */}
      <ThemeOverride forceLight>
        <PaletteTheme>
          <Dialog className={styles['dialog']} aria-label={translations.translate('general_label_today')} data-testid="date-picker-sheet">
            <div className={styles['bar']}>
              <button type="button" className={classNames(styles['barAction'], styles['cancel'])} onClick={() => close()}>
                {translations.translate('general_label_cancel')}
              </button>
              <button
                type="button"
                className={classNames(styles['barAction'], styles['confirm'])}
                onClick={() => close({ date: selectedDate, reset: false })}
              >
                {translations.translate('general_label_confirm')}
              </button>
            </div>
            <div className={styles['wheel']}>
              <DateWheel
                labels={labels}
                selectedIndex={selectedIndex}
                onChange={(index) => {
                  const day = days[index];
                  if (day) setSelectedDate(compareDays(day, firstDate) === 0 ? firstDate : day);
                }}
                label={translations.translate('general_label_today')}
              />
            </div>
            {mode === 'date' ? (
              <button type="button" className={styles['reset']} onClick={() => close({ reset: true })}>
                {translations.translate('general_label_reset')}
              </button>
            ) : null}
            <div className={styles['bottomInset']} />
          </Dialog>
        </PaletteTheme>
      </ThemeOverride>
    </ModalFrame>
  );
}

/** Shows the wheel sheet (a tap beside it closes it); answers its result, none when closed without one. */
export function showDatePickerSheet(
  host: OverlayHost,
  initialDate: Date | undefined,
  mode: DatePickerMode,
  lastDate: Date | undefined,
): Promise<DatePickerResult | undefined> {
  const last = lastDate ?? defaultLastDate(new Date());
  return host.present<DatePickerResult>((close) => <DatePickerSheet initialDate={initialDate} mode={mode} lastDate={last} close={close} />);
}
