import { YRequest } from '@/core/http/YRequest';
import { AppLog } from '@/core/log/AppLog';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/files/Files';

/** Sends the app's log files to the server as one ZIP archive. */
export class UploadLogRepository {
  /** True when the server accepted the archive; false without a folder for the logs. */
  async requestUploadLog(): Promise<boolean> {
    const zip = await AppLog.zipLogFile();
    if (!zip) return false;
    try {
      const res = await YRequest.upload(zip.path, null, '/v1/upload/uploadAppLog');
      return res.code === 200;
    } finally {
      if (hasPort('files')) await port('files').remove(zip.path).catch((error: unknown) => console.error('log archive not deleted', error));
    }
  }
}
