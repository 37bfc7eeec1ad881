// Route "person-rules": the rule modes of one person, under the person's name.
import type { ReactNode } from 'react';
import { popScreen } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { PersonRulesList } from './person-rules-list';
import { displayName } from './rules-persons';
import styles from './rules.module.css';

export default function PersonRulesScreen({ argument: person }: RoutePageProps<'person-rules'>): ReactNode {
  const scope = useNavigationScope();
  return (
    <BaseScreen testId="person-rules" title={person ? displayName(person) : ''} titleInTopBar={false} onBack={() => popScreen(scope)}>
      {person ? (
        <div className={styles['inset']}>
          <PersonRulesList person={person} />
        </div>
      ) : null}
    </BaseScreen>
  );
}
