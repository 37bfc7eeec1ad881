// The information pages' registration entry: a new view model for every page.
import { factory } from '../../../core/locator/service-locator';
import { InfoPageViewModel } from './info-page-view-model';

export const infoPageRegistration = () => factory(InfoPageViewModel, () => new InfoPageViewModel());
