// The view models of the debug screens in the app's registration list; the list names them only on the development
// server and in the unit tests.
import { factory, type Key, type Registration } from '../../../core/locator/service-locator';
import type { NativeBridge } from '../../../platform/native-bridge/native-bridge';
import { DebugStorage } from '../../../storage/keyvalue/debug-storage';
import { DebugPlatformSelectorViewModel, DebugViewModel } from './debug-view-model';

export function debugScreenRegistrations(nativeBridge: Key<NativeBridge>): Registration[] {
  return [
    factory(DebugViewModel, (l) => new DebugViewModel(l.get(DebugStorage), l.get(nativeBridge))),
    factory(DebugPlatformSelectorViewModel, () => new DebugPlatformSelectorViewModel()),
  ];
}
