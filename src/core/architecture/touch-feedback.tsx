import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { resolveTheme } from './resolvers';
import './touch-feedback.css';

export interface TouchFeedbackProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** The surface colour; callers usually pass a fully transparent one. */
  readonly color: string;
  readonly borderRadius?: number;
}

function platformOf(theme: unknown): 'android' | 'ios' {
  if (typeof theme === 'object' && theme !== null && 'platform' in theme && theme.platform === 'ios') return 'ios';
  return 'android';
}

function surfaceStyle(color: string, borderRadius: number | undefined, scale?: number): CSSProperties {
  return {
    backgroundColor: color,
    borderRadius,
    ...(scale === undefined ? {} : { transform: `scale(${scale})` }),
  };
}

function activateOnKey(onTap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
}

/** The tap wrapper of the shared views: an ink highlight on Android, a press scale elsewhere. */
export function TouchFeedback(props: TouchFeedbackProps) {
  const theme = resolveTheme();
  if (platformOf(theme) === 'ios') return <ScaleTouchFeedback {...props} />;
  const { children, onTap, color, borderRadius } = props;
  if (!onTap) return <div style={surfaceStyle(color, borderRadius)}>{children}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      className="touch-feedback touch-feedback--ink"
      style={surfaceStyle(color, borderRadius)}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
    >
      {children}
    </div>
  );
}

/** Scales the surface to 0.98 while pressed; without onTap it never scales. */
export function ScaleTouchFeedback({ children, onTap, color, borderRadius }: TouchFeedbackProps) {
  const [pressed, setPressed] = useState(false);
  if (!onTap) return <div style={surfaceStyle(color, borderRadius, 1)}>{children}</div>;
  const release = (): void => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      className="touch-feedback"
      style={surfaceStyle(color, borderRadius, pressed ? 0.98 : 1)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
    >
      {children}
    </div>
  );
}
