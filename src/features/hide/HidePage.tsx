import { tr } from '@/i18n/tr';
import { WearAppBar } from '@/ui/widgets/WearAppBar';

/** A page that no menu lists, opened from the about page; an empty frame under its title. */
export function HidePage() {
  return (
    <div data-testid="hide-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <WearAppBar title={tr('隐藏页面')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} />
    </div>
  );
}
