// The page shown when the remote configuration declares login unavailable.
import type { ReactNode } from 'react';
import type { RemoteAppConfig } from '../../../../network/remote-config/model/remote-app-config';
import { MessageView } from '../../../../ui/messages/message-view';
import { themedIllustrationPath } from '../../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { useCurrentLanguage } from '../../../../ui/app/app-settings-scope';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import { offlineNoticeTexts } from '../login-page';

export interface LoginNotAvailablePageProps {
  readonly config: RemoteAppConfig | undefined;
  readonly onBack: () => void;
}

export function LoginNotAvailablePage({ config, onBack }: LoginNotAvailablePageProps): ReactNode {
  const theme = useAppTheme();
  const translations = useTranslations();
  const { title, body } = offlineNoticeTexts(config, useCurrentLanguage());
  return (
    <BaseScreen
      testId="LoginNotAvailable"
      titleInTopBar
      onClose={onBack}
      body={
        <MessageView
          illustration={themedIllustrationPath(theme, 'login_not_available')}
          title={title}
          body={body}
          primaryLabel={translations.translate('system_messages_maintenance_button')}
          onPrimary={onBack}
        />
      }
    />
  );
}
