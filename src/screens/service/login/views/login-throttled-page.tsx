// The page of the throttling wait: the remote texts and a bar that runs down from full to empty with the seconds
// left.
import type { ReactNode } from 'react';
import type { RemoteAppConfig } from '../../../../network/remote-config/model/remote-app-config';
import { MessageView } from '../../../../ui/messages/message-view';
import { themedIllustrationPath } from '../../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { useCurrentLanguage } from '../../../../ui/app/app-settings-scope';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import { throttleProgress, throttlingTexts } from '../login-page';
import styles from '../login.module.css';

export interface LoginThrottledPageProps {
  readonly config: RemoteAppConfig | undefined;
  readonly remainingSeconds: number;
  readonly totalThrottleSeconds: number;
  readonly onClose: () => void;
}

export function LoginThrottledPage({ config, remainingSeconds, totalThrottleSeconds, onClose }: LoginThrottledPageProps): ReactNode {
  const theme = useAppTheme();
  const translations = useTranslations();
  const { title, body } = throttlingTexts(config, useCurrentLanguage());
  const { seconds, fraction } = throttleProgress(remainingSeconds, totalThrottleSeconds);
  const label = translations.translate('attestations_login_disabled_label');
  const secondsText = translations.translate('attestations_login_disabled_seconds', [seconds]);
  return (
    <BaseScreen
      testId="LoginThrottled"
      titleInTopBar
      onClose={onClose}
      body={
        <MessageView
          illustration={themedIllustrationPath(theme, 'throttling')}
          title={title}
          body={body}
          extraContent={
            <div className={styles['throttle']}>
              <p className={styles['throttleLabel']}>{label}</p>
              {/* The seconds change once a second; the bar moves on every tick and is not announced. */}
              <p className={styles['throttleSeconds']} aria-live="polite" data-testid="throttle-seconds">
                {secondsText}
              </p>
              <div
                className={styles['throttleBar']}
                role="progressbar"
                aria-label={label}
                aria-valuemin={0}
                aria-valuemax={totalThrottleSeconds}
                aria-valuenow={seconds}
                aria-valuetext={secondsText}
              >
                <div className={styles['throttleFill']} style={{ transform: `scaleX(${fraction})` }} />
              </div>
            </div>
          }
        />
      }
    />
  );
}
