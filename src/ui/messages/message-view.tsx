import { classNames } from '../controls/class-names';
import type { ReactNode } from 'react';
import { AppButton } from '../controls/app-button';
import { SvgIcon } from '../controls/svg-icon';
import { IllustrationTapArea } from './illustration-tap-area';
import styles from './message-view.module.css';

export interface MessageViewProps {
  /** Asset path of the illustration, usually from `themedIllustrationPath`; none shows no picture. */
  readonly illustration?: string | undefined;
  /** Width and height in points. */
  readonly illustrationSize?: number;
  readonly onIllustrationTap?: (() => void) | undefined;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly body: string;
  readonly extraContent?: ReactNode;
  readonly primaryLabel?: string | undefined;
  readonly onPrimary?: (() => void) | undefined;
  readonly primaryButtonIcon?: string | undefined;
  /** False draws the primary button as usual but ignores taps. */
  readonly primaryInteractive?: boolean;
  readonly secondaryLabel?: string | undefined;
  readonly onSecondary?: (() => void) | undefined;
  readonly secondaryButtonIcon?: string | undefined;
  /** The two buttons share one row (primary on accent, secondary on the error colour). */
  readonly buttonsSideBySide?: boolean;
  /** In the stacked layout the primary button comes first. */
  readonly primaryFirst?: boolean;
  /** Keep clear of the top system inset too (the sides and bottom always are). */
  readonly avoidTopInset?: boolean;
  readonly footerChildren?: readonly ReactNode[] | undefined;
  readonly testId?: string | undefined;
}

/** A message page: illustration, title, subtitle, body and up to two buttons. */
export function MessageView(props: MessageViewProps): ReactNode {
  const {
    illustration,
    illustrationSize = 80,
    title,
    subtitle,
    body,
    primaryLabel,
    onPrimary,
    secondaryLabel,
    onSecondary,
    primaryInteractive = true,
    buttonsSideBySide = false,
    primaryFirst = false,
    avoidTopInset = true,
    footerChildren = [],
  } = props;
  const hasPrimary = primaryLabel !== undefined && onPrimary !== undefined;
  const hasSecondary = secondaryLabel !== undefined && onSecondary !== undefined;
  const primary = hasPrimary ? (
    <AppButton
      label={primaryLabel}
      icon={props.primaryButtonIcon}
      onPressed={primaryInteractive ? onPrimary : undefined}
      testId="message-primary"
    />
  ) : null;

  let buttons: ReactNode;
  if (buttonsSideBySide) {
    buttons = (
      <div className={styles['sideBySide']}>
        <AppButton label={primaryLabel ?? ''} icon={props.primaryButtonIcon} onPressed={primaryInteractive ? onPrimary : undefined} testId="message-primary" />
        <AppButton
          label={secondaryLabel ?? ''}
          icon={props.secondaryButtonIcon}
          onPressed={onSecondary}
          backgroundColor="var(--color-error)"
          testId="message-secondary"
        />
      </div>
    );
  } else {
    const secondary = hasSecondary ? (
      <AppButton
        label={secondaryLabel}
        icon={props.secondaryButtonIcon}
        onPressed={onSecondary}
        textOnly
        labelColor="var(--color-secondary-text-color)"
        testId="message-secondary"
      />
    ) : null;
    // Above a footer the buttons keep 16 more points from it, and (primary first) from each other.
    const hasFooter = footerChildren.length > 0;
    const spacedFromFooter = hasFooter && (primaryFirst ? hasPrimary || hasSecondary : hasPrimary);
    const wideGap = hasFooter && primaryFirst && hasPrimary && hasSecondary;
    buttons = (
      <div className={classNames(styles['stacked'], spacedFromFooter ? styles['aboveFooter'] : '', wideGap ? styles['wideGap'] : '')}>
        {primaryFirst ? (
          <>
            {primary}
            {secondary}
          </>
        ) : (
          <>
            {secondary}
            {primary}
          </>
        )}
      </div>
    );
  }

  return (
    <div className={classNames(styles['page'], avoidTopInset ? styles['avoidTop'] : '')} data-testid={props.testId}>
      <div className={styles['content']}>
        {/* Focusable, so that a keyboard can scroll a long text that holds no control. */}
        <div className={styles['scroll']} tabIndex={0}>
          {illustration ? (
            <IllustrationTapArea onTap={props.onIllustrationTap}>
              <SvgIcon asset={illustration} size={illustrationSize} scaleWithText={false} className={styles['illustration']} />
            </IllustrationTapArea>
          ) : null}
          <h2 className={styles['title']}>{title}</h2>
          {subtitle ? <p className={styles['subtitle']}>{subtitle}</p> : null}
          <p className={styles['body']}>{body}</p>
          {props.extraContent}
        </div>
      </div>
      {buttons}
      {footerChildren.length > 0 ? <div className={styles['footer']}>{footerChildren}</div> : null}
    </div>
  );
}
