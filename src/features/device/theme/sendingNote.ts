import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import { VaqSnackbar } from '@/core/overlay/VaqSnackbar';
import { tr } from '@/i18n/tr';

const slot = new DebounceSlot('watchFaceSendingNote');

/** "数据发送中，请在完成后操作！", one second after the tap; taps while it is pending show nothing more. */
export function showSendingNote(): void {
  AvoidDoubleExecute.execute(
    slot,
    new Callback(() => VaqSnackbar.show({ title: tr('温馨提示'), message: tr('数据发送中，请在完成后操作！'), background: 'rgba(18, 204, 162, 0.6)', durationMs: 2500 })),
    { milliseconds: 1000 },
  );
}
