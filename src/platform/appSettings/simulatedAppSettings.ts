import type { SimControl } from '../permissions/Permissions';
import type { AppSettingsPort } from './AppSettings';

/**
 * The simulated phone's settings: opening the location page stands for the user switching
 * the location service on there. The simulated phone has no per-app settings page.
 */
export function simulatedAppSettings(control: SimControl) {
  return {
    async open(page) {
      if (page !== 'location') return false;
      await control('phone.setLocationService', true);
      return true;
    },
  } satisfies AppSettingsPort;
}
