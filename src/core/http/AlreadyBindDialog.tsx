import { tr } from '@/i18n/tr';
import { BindAlertDialog } from './BindAlertDialog';

/** The device is bound to another account (server code 1008); `account` comes masked. */
export function AlreadyBindDialog({ account, onClick }: { account: string; onClick: () => void }) {
  return (
    <BindAlertDialog
      title={tr('温馨提示')}
      content={tr('该设备已绑定在账号（' + account + '）下，请先登录此账号进行解绑后再试!')}
      actions={[{ label: tr('知道了'), onClick }]}
    />
  );
}
