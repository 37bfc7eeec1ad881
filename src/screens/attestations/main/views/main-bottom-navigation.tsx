// The bar under the main screen's pages: a divider line, then one item per visible tab in equal shares.
import type { ReactNode } from 'react';
import type { BottomNavigationType } from '../../../../core/enums/enumerations';
import { useAppUpdateState } from '../../../../ui/app/process-state';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import { visibleTabItems } from '../main-tabs';
import { MainBottomNavigationItem } from './main-bottom-navigation-item';
import styles from './main-bottom-navigation.module.css';

export interface MainBottomNavigationProps {
  readonly selected: BottomNavigationType;
  readonly onSelect: (tab: BottomNavigationType) => void;
  readonly rulesTabEnabled: boolean;
}

export function MainBottomNavigation({ selected, onSelect, rulesTabEnabled }: MainBottomNavigationProps): ReactNode {
  const translations = useTranslations();
  const { updateAvailable } = useAppUpdateState();
  return (
    <nav className={styles['bar']} data-testid="main-bottom-navigation">
      {visibleTabItems(rulesTabEnabled).map((item) => (
        <MainBottomNavigationItem
          key={item.tab}
          iconOn={item.iconOn}
          iconOff={item.iconOff}
          label={translations.translate(item.labelKey)}
          selected={item.tab === selected}
          onTap={() => onSelect(item.tab)}
          badge={item.tab === 'SETTINGS' ? updateAvailable : undefined}
          testId={`main-tab-${item.tab}`}
        />
      ))}
    </nav>
  );
}
