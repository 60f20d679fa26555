import { h, sp, w } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '../headbar/AssetPicture';
import { AppTextWidget } from '../widgets/AppTextWidget';
import { Icon } from '../widgets/Icon';

interface TQ40SettingItemWidgetProps {
  /** Asset path of the row's SVG icon. */
  icon: string;
  /** Already translated. */
  title: string;
  onTap: () => void;
}

/** One row of a setting menu: icon, title and arrow, the whole row one tap target. */
export function TQ40SettingItemWidget({ icon, title, onTap }: TQ40SettingItemWidgetProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      data-testid="setting-row"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(25)} 0`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, pointerEvents: 'none' }}>
        <AssetPicture asset={icon} width={w(64)} height={w(64)} />
        <div style={{ width: w(24), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTextWidget title={title} fontSize={sp(32)} color="#000000" />
        </div>
        <Icon name="keyboard_arrow_right" size={w(60)} color="#A5A5A5" />
      </div>
    </div>
  );
}
