// Route "onboarding": the four-step introduction; no flow opens it by name.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { AppButton } from '../../../ui/controls/app-button';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { LiveRegion, useAnnouncingScreen } from '../start-flow/views/live-announcer';
import { StepProgressBar } from '../start-flow/views/step-progress-bar';
import { OnboardingViewModel, pageKindOf } from './onboarding-view-model';
import { OnboardingPage } from './views/onboarding-page';
import { OnboardingTypeSwitcher } from './views/onboarding-type-switcher';
import styles from './onboarding.module.css';

export default function OnboardingScreen(): ReactNode {
  const { announcer, state } = useAnnouncingScreen();
  const viewModel = useScreen(OnboardingViewModel, state);
  const translations = useTranslations();
  if (!viewModel) return null;
  const step = viewModel.currentStep;
  return (
    <BaseScreen
      testId="onboarding"
      titleInTopBar={false}
      backgroundColor="tintedBackground"
      body={
        <div className={styles['screen']}>
          <StepProgressBar share={viewModel.progress} />
          <div className={styles['pages']}>
            {/* The whole page slides only from the earth page to the certificate-type page. */}
            <OnboardingTypeSwitcher switchKey={pageKindOf(step)} fill>
              <OnboardingPage step={step} />
            </OnboardingTypeSwitcher>
          </div>
          <div className={styles['button']}>
            <AppButton label={translations.translate('onboarding_certificate_next')} height={48} onPressed={() => void viewModel.next(translations)} testId="onboarding-next" />
          </div>
          <LiveRegion announcer={announcer} />
        </div>
      }
    />
  );
}
