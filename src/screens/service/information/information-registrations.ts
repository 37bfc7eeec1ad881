// The information tab's view model in the app's registration list (a new one for every screen).
import type { BuildSettings } from '../../../core/config/build-settings';
import { EndpointConfig } from '../../../core/config/endpoint-config';
import { FlavorConfig } from '../../../core/config/flavor-config';
import { factory, type Registration } from '../../../core/locator/service-locator';
import { isStandInBuild } from '../../../platform/launcher/outside-address';
import { LocaleStore } from '../../../ui/translations/locale-store';
import { InformationTabViewModel } from './information-tab-view-model';

export function informationTabRegistration(settings: BuildSettings): Registration {
  return factory(
    InformationTabViewModel,
    (l) =>
      new InformationTabViewModel(l.get(LocaleStore), {
        coronaInfoBaseUrl: settings.coronaInfoHost,
        reopenEuBaseUrl: FlavorConfig.exists() ? FlavorConfig.instance(EndpointConfig).values.travelInfoBaseUrl : settings.travelInfoHost,
        allowLoopbackHttp: isStandInBuild(),
      }),
  );
}
