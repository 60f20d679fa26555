import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { WearAppBar } from '../widgets/WearAppBar';

export interface AboutInfoArgs {
  title?: string;
  content?: string;
}

/** An explanation page: the title in the bar, the text below it scrolling on its own. */
export function AboutInfoView({ args }: { args: AboutInfoArgs }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafafa' }} data-testid="about-info">
      <WearAppBar title={args.title ?? ''} />
      <div style={{ flex: 1, overflowY: 'scroll', padding: `${h(20)} ${w(30)} ${h(60)}`, fontSize: sp(28), lineHeight: 1.7, color: '#333333', whiteSpace: 'pre-wrap' }}>
        {args.content ?? ''}
      </div>
    </div>
  );
}

/** Pushes the explanation page with its route arguments "title" and "content". */
export function openAboutInfo(args: AboutInfoArgs): void {
  void vaqNavigator.pushWidget(<AboutInfoView args={args} />, '', args);
}
