import { tr } from '@/i18n/tr';
import { BindAlertDialog } from './BindAlertDialog';

/** This account already has another TCM device bound (server code 1007). Missing values show as "null". */
export function AlreadyBindOtherDeviceDialog(props: { mac: string | null; uid: string | null; onKnow: () => void; onUnbind: () => void }) {
  const content = `${tr('当前账号已绑定其他中医设备，已绑定设备信息如下：')}\n${tr('MAC地址：')}${props.mac ?? 'null'}\n${tr('序列号：')}${props.uid ?? 'null'}`;
  return (
    <BindAlertDialog
      title={tr('温馨提示')}
      content={content}
      actions={[
        { label: tr('知道了'), onClick: props.onKnow },
        { label: tr('解除绑定'), onClick: props.onUnbind },
      ]}
    />
  );
}
