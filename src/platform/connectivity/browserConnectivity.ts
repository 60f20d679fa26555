import type { ConnectionKind, ConnectivityPort } from './Connectivity';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** navigator.onLine, refined by the Network Information API where the browser has it. */
export function kindFromBrowser(online: boolean, type: string | undefined): ConnectionKind {
  if (!online) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      // Unknown or not reported: a desktop browser online is most likely on a wired or Wi-Fi link.
      return 'wifi';
  }
}

export const browserConnectivity = {
  current: () => kindFromBrowser(navigator.onLine, connection()?.type),
  watch(onChange) {
    const fire = () => onChange(kindFromBrowser(navigator.onLine, connection()?.type));
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    const conn = connection();
    conn?.addEventListener('change', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      conn?.removeEventListener('change', fire);
    };
  },
} satisfies ConnectivityPort;
