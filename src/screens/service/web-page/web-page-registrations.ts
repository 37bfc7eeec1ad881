// The in-app web page's registration entry: a new view model for every page.
import { factory } from '../../../core/locator/service-locator';
import { WebPageViewModel } from './web-page-view-model';

export const webPageRegistration = () => factory(WebPageViewModel, () => new WebPageViewModel());
