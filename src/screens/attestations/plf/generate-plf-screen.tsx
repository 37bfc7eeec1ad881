// Route "generate-plf": what the passenger locator form will receive, the arrival day when offered, and the
// button that opens the form.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { MainNavigation, popScreen } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import { localDateTime } from '../../../core/time/date-time';
import { AppButton } from '../../../ui/controls/app-button';
import { DateField } from '../../../ui/date-picking/date-field';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { GeneratePlfViewModel } from './generate-plf-view-model';
import styles from './plf.module.css';

export default function GeneratePlfScreen({ argument }: RoutePageProps<'generate-plf'>): ReactNode {
  const scope = useNavigationScope();
  // A certificate that cannot be read fails the init, which the app's handler reports.
  const viewModel = useScreen(
    GeneratePlfViewModel,
    { goToWebPage: (request) => MainNavigation.of(scope).goToWebPage(request), pop: () => popScreen(scope) },
    argument,
  );
  const t = useTranslations();
  if (!viewModel) return null;
  const arrival = viewModel.arrivalDate;
  const usable = viewModel.qrText !== undefined && viewModel.isUsable;
  return (
    <BaseScreen
      testId="generate-plf"
      title={t.translate('plf_generate_title')}
      titleInTopBar
      onBack={() => viewModel.back()}
      body={
        <div className={styles['list']}>
          {viewModel.isArrivalDateEnabled ? (
            <div className={styles['dateBlock']}>
              <p className={styles['label']}>{t.translate('plf_arrival_date')}</p>
              <DateField
                value={arrival === undefined ? undefined : new Date(arrival.epochMs)}
                onChanged={(picked) => {
                  if (picked) viewModel.setArrivalDate(localDateTime(picked.getTime()));
                }}
                lastDate={new Date(viewModel.lastArrivalDate.epochMs)}
                testId="plf-arrival-date"
              />
            </div>
          ) : null}
          {usable ? (
            <div data-testid="plf-usable">
              <p className={styles['text']}>{t.translate('plf_generate_data_body')}</p>
              <ul className={styles['items']}>
                {t
                  .translate('plf_generate_data_list')
                  .split(';')
                  .map((item, index) => (
                    <li key={index} className={styles['item']}>
                      <span className={styles['dot']} aria-hidden />
                      <span>{item}</span>
                    </li>
                  ))}
              </ul>
            </div>
          ) : (
            <p className={styles['text']} data-testid="plf-not-usable">
              {t.translate('plf_not_usable')}
            </p>
          )}
        </div>
      }
      bottom={
        <div className={styles['bottom']}>
          <AppButton
            label={t.translate('plf_generate_button')}
            textOnly
            borderColor="var(--color-outline)"
            height={48}
            onPressed={() => void viewModel.submit()}
            testId="plf-generate"
          />
        </div>
      }
    />
  );
}
