import { action, makeObservable, observable } from 'mobx';
import { observer } from '@/i18n/observer';
import { ProgressBar } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { h, r, sp, sw, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AppTextWidget } from '../widgets/AppTextWidget';
import { isShownProgress, type TcmProgressDialogController } from './TcmProgressDialogController';

/** What one opening of the dialog shows. */
class ProgressState {
  status = '';
  progress = 0.01;

  constructor() {
    makeObservable(this, { status: observable, progress: observable, setStatus: action, setProgress: action });
  }

  setStatus(text: string): void {
    this.status = text;
  }

  /** NaN, infinities and values outside [0, 1] leave the bar as it was. */
  setProgress(value: number): void {
    if (isShownProgress(value)) this.progress = value;
  }
}

const box: CSSProperties = {
  boxSizing: 'border-box',
  width: sw(0.9),
  margin: `0 ${w(25)}`,
  padding: `${h(51)} ${w(39)} ${h(42)} ${w(39)}`,
  background: '#FFFFFF',
  borderRadius: r(35),
  display: 'flex',
  flexDirection: 'column',
};

const gap = (n: number) => <div style={{ height: h(n), flex: 'none' }} />;

const ProgressContent = observer(function ProgressContent({ title, state }: { title: string; state: ProgressState }) {
  return (
    <div style={box} data-testid="tcm-progress-dialog">
      {gap(10)}
      <AppTextWidget title={title} fontSize={sp(40)} />
      {gap(20)}
      <div data-testid="tcm-progress-status" style={{ minHeight: `calc(${sp(35)} * 1.1)` }}>
        <AppTextWidget title={state.status} fontSize={sp(35)} />
      </div>
      {gap(30)}
      <ProgressBar
        percent={state.progress * 100}
        rounded={false}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={state.progress}
        data-testid="tcm-progress-bar"
        style={{ '--track-color': '#F5F5F5', '--fill-color': '#C28D44', '--track-width': '4px' } as CSSProperties}
      />
      {gap(10)}
    </div>
  );
});

/** The blocking progress dialog of the TCM report's reading and upload; only its owner closes it (one route back). */
export const TcmProgressDialog = {
  show(title: string, controller: TcmProgressDialogController): void {
    const state = new ProgressState();
    // Installed before the dialog is drawn, so no update right after opening is lost; they stay
    // on the controller after closing until the next dialog installs its own.
    controller.statusHandler = (text) => state.setStatus(text);
    controller.progressHandler = (value) => state.setProgress(value);
    void vaqNavigator.showDialog(<ProgressContent title={title} state={state} />, {
      name: 'tcm_progress',
      barrierDismissible: false,
      backDismissible: false,
    });
  },
};
