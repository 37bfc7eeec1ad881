// Route "splashinfo": one page per pending what's-new item, on the tinted background under a progress bar.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { LocalizedText } from '../../../network/remote-config/model/localized-text';
import { useCurrentLanguage } from '../../../ui/app/app-settings-scope';
import { MessageView } from '../../../ui/messages/message-view';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { textForLanguage } from '../../../ui/translations/language';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { LiveRegion, useAnnouncingScreen } from '../start-flow/views/live-announcer';
import { StepProgressBar } from '../start-flow/views/step-progress-bar';
import { WhatsNewViewModel } from './whats-new-view-model';
import styles from './whats-new.module.css';

export default function WhatsNewScreen(): ReactNode {
  const { announcer, state } = useAnnouncingScreen();
  const viewModel = useScreen(WhatsNewViewModel, state);
  const translations = useTranslations();
  const language = useCurrentLanguage();
  if (!viewModel) return null;
  const item = viewModel.shownItem;
  const text = (value: LocalizedText | undefined): string => textForLanguage(value ?? LocalizedText.empty, language);
  const following = viewModel.followingItem;
  return (
    <BaseScreen
      testId="whats-new"
      titleInTopBar={false}
      backgroundColor="tintedBackground"
      body={
        <div className={styles['page']}>
          <StepProgressBar share={viewModel.progress} />
          <MessageView
            title={text(item?.title)}
            body={text(item?.description)}
            secondaryLabel={translations.translate('whats_next_button_skip')}
            onSecondary={() => void viewModel.skip()}
            primaryLabel={translations.translate('whats_next_button')}
            onPrimary={() => void viewModel.next(following ? text(following.description) : undefined)}
          />
          <LiveRegion announcer={announcer} />
        </div>
      }
    />
  );
}
