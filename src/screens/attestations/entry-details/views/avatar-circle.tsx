// The holder's round avatar badge; its colours are swapped in the dark theme.
import { classNames } from '../../../../ui/controls/class-names';
import type { CSSProperties, ReactNode } from 'react';
import { SvgIcon } from '../../../../ui/controls/svg-icon';
import styles from './avatar-circle.module.css';

const AVATAR_ICON = 'assets/images/icons/avatar.svg';

export function AvatarCircle({ dark, size }: { readonly dark: boolean; readonly size: number }): ReactNode {
  const style = { width: size, height: size } satisfies CSSProperties;
  return (
    <span className={classNames(styles['circle'], dark ? styles['dark'] : styles['light'])} style={style} aria-hidden>
      <SvgIcon asset={AVATAR_ICON} size={size * 0.6} scaleWithText={false} color="var(--avatar-icon)" />
    </span>
  );
}
