import { classNames } from '../controls/class-names';
import type { ReactNode } from 'react';
import type { ValidationResult } from '../../core/enums/enumerations';
import { ArgumentError } from '../../core/errors/core-errors';
import { SvgIcon } from '../controls/svg-icon';
import { scanNokIllustration, scanOkIllustration, scanWarnIllustration } from '../messages/themed-illustration-path';
import type { AppTheme } from '../theme/app-theme';
import { ThemeOverride, useAppTheme } from '../theme/theme-scope';
import styles from './validation-result-card.module.css';

export interface ValidationResultCardProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly result: ValidationResult;
  readonly testId?: string | undefined;
}

interface ResultLook {
  readonly icon: (theme: AppTheme) => string;
  readonly className: string;
}

const LOOKS: Readonly<Record<Exclude<ValidationResult, 'AMBIGUOUS'>, ResultLook>> = {
  SUCCESS: { icon: scanOkIllustration, className: 'success' },
  EXEMPTION_APPLY: { icon: scanWarnIllustration, className: 'exemption' },
  RULES_APPLY: { icon: scanNokIllustration, className: 'rulesApply' },
};

function lookOf(result: ValidationResult): ResultLook {
  // An ambiguous check is shown as two cards, one passed and one failed.
  if (result === 'AMBIGUOUS') throw new ArgumentError('ValidationResult.AMBIGUOUS should use 2 results');
  return LOOKS[result];
}

/** One outcome of a rules check, in the light theme's colours in both appearances. */
export function ValidationResultCard({ title, children, result, testId }: ValidationResultCardProps): ReactNode {
  const theme = useAppTheme();
  const look = lookOf(result);
  return (
    <ThemeOverride forceLight>
      <section className={classNames(styles['card'], styles[look.className])} data-testid={testId} data-result={result}>
        <div className={styles['header']}>
          {/* The icon follows the appearance, the colours do not. */}
          <SvgIcon asset={look.icon(theme)} size={48} scaleWithText={false} />
          <h3 className={styles['title']}>{title}</h3>
        </div>
        <div className={styles['children']}>{children}</div>
      </section>
    </ThemeOverride>
  );
}
