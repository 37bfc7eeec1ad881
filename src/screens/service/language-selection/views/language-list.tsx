// The four languages, each named in itself, a quarter of the page each; a check mark on the chosen one from
// settings, an arrow on every row at start.
import type { ReactNode } from 'react';
import { SelectableListItem } from '../../../../ui/controls/selectable-list-item';
import { BaseScreen } from '../../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import type { Language } from '../../../../core/enums/enumerations';
import { LANGUAGE_NAMES } from '../../../../ui/translations/language';
import styles from '../language-selection.module.css';

export interface LanguageListProps {
  readonly rows: readonly Language[];
  /** Opened from settings (a check mark and a back action), else at start. */
  readonly fromSettings: boolean;
  readonly selectedLanguage: Language | undefined;
  /** A language was chosen from settings: the screen takes no more taps until it closes. */
  readonly selectionDone: boolean;
  readonly onSelect: (language: Language) => void;
  readonly onBack: () => void;
}

export function LanguageList({ rows, fromSettings, selectedLanguage, selectionDone, onSelect, onBack }: LanguageListProps): ReactNode {
  const translations = useTranslations();
  const list = (
    <div
      className={styles['list']}
      role={fromSettings ? 'radiogroup' : 'list'}
      aria-label={translations.translate('settings_language')}
    >
      {rows.map((language, index) => (
        <div
          key={language}
          className={styles['row']}
          role={fromSettings ? 'presentation' : 'listitem'}
          lang={language.toLowerCase()}
          // At start the highlighted row (the device's language) is told to a screen reader as the current one.
          aria-current={!fromSettings && selectedLanguage === language ? 'true' : undefined}
          data-selected={selectedLanguage === language}
        >
          <SelectableListItem
            title={LANGUAGE_NAMES[language]}
            selected={selectedLanguage === language}
            onTap={() => onSelect(language)}
            showDivider={index < rows.length - 1}
            checkMode={fromSettings}
            showArrow={!fromSettings}
            testId={`language-${language}`}
          />
        </div>
      ))}
    </div>
  );
  return (
    // Once a language is chosen from settings the whole screen takes no more taps until it closes.
    <div className={styles['screen']} inert={selectionDone}>
      <BaseScreen
        testId="language-selection"
        titleInTopBar
        topBarTitle={fromSettings ? translations.translate('settings_language') : undefined}
        onBack={fromSettings ? onBack : undefined}
        body={list}
      />
    </div>
  );
}
