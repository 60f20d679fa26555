import { type OnResponse, YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { port, hasPort } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';

/** The app's version as the server check wants it: the text before its first "-". */
export function configVersion(version: string): string {
  const cut = version.indexOf('-');
  return cut < 0 ? version : version.slice(0, cut);
}

/** The health area's server calls; one shared instance, `apiHealth`. */
export class HealthApi {
  getAppConfig(onResponse: OnResponse): Promise<YResponse> {
    const version = hasPort('appInfo') ? port('appInfo').versionName() : '';
    return YRequest.post({ platform: 'android', version: configVersion(version) }, '/korvane-api/app/config/query', { onResponse });
  }

  getSportsConfig(onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({}, '/korvane-api/sport/config/get', { onResponse });
  }

  getLatestDeviceData(mac: string, dataTypes: readonly number[], onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({ dataTypes: [...dataTypes], mac }, '/korvane-api/index', { onResponse });
  }
}

export const apiHealth = new HealthApi();
