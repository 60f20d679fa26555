import { h, sp, w } from '@/core/screen/ScreenUnits';
import { useRouteArgs } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { PageTitleWidget } from '../headbar/PageTitleWidget';

/** The text of a route argument; anything but a text counts as "". */
function textArg(args: unknown, key: string): string {
  const value = args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The information page: its "title" over its "content", which arrive translated. */
export function AboutInfoView() {
  const args = useRouteArgs<unknown>();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={textArg(args, 'title')} />
      <div
        data-testid="about-info-content"
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', margin: `${h(30)} ${w(30)}`, fontSize: sp(28), color: '#333333', whiteSpace: 'pre-wrap', lineHeight: 1.6 }}
      >
        {textArg(args, 'content')}
      </div>
    </div>
  );
}

/** Opens the information page with its title and content. */
export function openAboutInfo(title: string, content: string): void {
  void vaqNavigator.pushWidget(<AboutInfoView />, '', { title, content });
}
