// An animated switch between an old and a new child, over 200 ms: the new one slides in from two widths to the
// right (ease-in), the old one slides out two widths to the left (ease-out). Transforms move hit tests with them.
import { classNames } from '../../../../ui/controls/class-names';
import { useEffect, useState, type ReactNode } from 'react';
import styles from '../onboarding.module.css';

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

interface SwitchState extends Shown {
  readonly leaving: readonly Shown[];
  /** The current child came in by a switch (the first one does not slide). */
  readonly entered: boolean;
}

export const SWITCH_DURATION_MS = 200;

export interface OnboardingTypeSwitcherProps {
  readonly switchKey: string;
  /** Takes all the height it is given (the whole page); otherwise as high as its child. */
  readonly fill?: boolean;
  readonly children: ReactNode;
}

export function OnboardingTypeSwitcher({ switchKey, fill = false, children }: OnboardingTypeSwitcherProps): ReactNode {
  const [state, setState] = useState<SwitchState>({ key: switchKey, node: children, leaving: [], entered: false });
  let current = state;
  if (state.key !== switchKey) {
    current = { key: switchKey, node: children, leaving: [...state.leaving, { key: state.key, node: state.node }], entered: true };
    setState(current);
  } else if (state.node !== children) {
    current = { ...state, node: children };
    setState(current);
  }

  const leavingCount = current.leaving.length;
  // A little longer than the slide, for when no animation runs (reduced motion, a hidden page).
  useEffect(() => {
    if (leavingCount === 0) return undefined;
    const timer = setTimeout(() => setState((now) => ({ ...now, leaving: [] })), SWITCH_DURATION_MS + 50);
    return () => clearTimeout(timer);
  }, [leavingCount]);

  const drop = (key: string): void => setState((now) => ({ ...now, leaving: now.leaving.filter((item) => item.key !== key) }));
  return (
    <div className={classNames(styles['switcher'], fill ? styles['fill'] : '')}>
      {current.leaving.map((item) => (
        <div key={item.key} className={`${styles['slide']} ${styles['slideOut']}`} aria-hidden inert onAnimationEnd={() => drop(item.key)}>
          {item.node}
        </div>
      ))}
      <div key={current.key} className={classNames(styles['slide'], current.entered ? styles['slideIn'] : '')}>
        {current.node}
      </div>
    </div>
  );
}
