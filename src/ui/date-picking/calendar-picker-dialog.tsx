import { classNames } from '../controls/class-names';
import { lazy, Suspense, useId, useState, type ReactNode } from 'react';
import { Dialog } from 'react-aria-components/Dialog';
import { ScaleDown } from '../controls/scale-down';
import { useTranslations } from '../translations/translations-scope';
import { defaultLastDate, initialPickerDate } from './date-limits';
import type { DatePickerResult } from './date-picker-result';
import { PaletteTheme } from './palette-theme';
import { ModalFrame } from '../dialogs/modal-frame';
import type { OverlayHost } from '../dialogs/overlay-host';
import styles from './calendar-picker-dialog.module.css';

const CalendarMonthView = lazy(() => import('./calendar-month-view'));

export interface CalendarPickerDialogProps {
  readonly initialDate?: Date | undefined;
  readonly lastDate?: Date | undefined;
  /** Closes the dialog with a result, or without one. */
  readonly close: (result?: DatePickerResult) => void;
}

/** A month calendar from today to the last day, with reset, cancel and OK. */
export function CalendarPickerDialog({ initialDate, lastDate, close }: CalendarPickerDialogProps): ReactNode {
  const translations = useTranslations();
  const [firstDate] = useState(() => new Date());
  const [last] = useState(() => lastDate ?? defaultLastDate(firstDate));
  const [selectedDate, setSelectedDate] = useState(() => initialPickerDate(initialDate, firstDate, last));
  const headingId = useId();
  const locale = translations.locale?.toLanguageTag() ?? 'en';

  return (
    <ModalFrame
      dismiss={() => close()}
      barrierDismissible
      barrierClassName={styles['barrier']}
      frameClassName={styles['frame']}
      barrierTestId="calendar-barrier"
    >
      <Dialog className={styles['dialog']} aria-labelledby={headingId} data-testid="calendar-picker-dialog">
        <PaletteTheme>
          <Suspense fallback={<div className={styles['loading']} aria-busy="true" />}>
            <CalendarMonthView value={selectedDate} first={firstDate} last={last} locale={locale} onChange={setSelectedDate} headingId={headingId} />
          </Suspense>
          <div className={styles['actions']}>
            <button type="button" className={classNames(styles['action'], styles['reset'])} onClick={() => close({ reset: true })}>
              <ScaleDown>{translations.translate('general_label_reset')}</ScaleDown>
            </button>
            <span className={styles['spacer']} />
            <button type="button" className={styles['action']} onClick={() => close()}>
              <ScaleDown>{translations.translate('general_label_cancel')}</ScaleDown>
            </button>
            <button type="button" className={styles['action']} onClick={() => close({ date: selectedDate, reset: false })}>
              <ScaleDown>{translations.translate('general_label_ok')}</ScaleDown>
            </button>
          </div>
        </PaletteTheme>
      </Dialog>
    </ModalFrame>
  );
}

/** Shows the calendar dialog (a tap beside it closes it); answers its result, none when closed without one. */
export function showCalendarPickerDialog(
  host: OverlayHost,
  initialDate: Date | undefined,
  lastDate: Date | undefined,
): Promise<DatePickerResult | undefined> {
  return host.present<DatePickerResult>((close) => <CalendarPickerDialog initialDate={initialDate} lastDate={lastDate} close={close} />);
}
