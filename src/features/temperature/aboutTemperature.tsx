import { MyInfo } from '@/core/state/MyInfo';
import { r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { parseLocaleTag } from '@/platform/locale/Locale';
import { HtmlViewRoute } from '@/ui/HtmlViewRoute';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';

/** The knowledge document for a locale: the Chinese one for any Chinese, else the English one. */
export function aboutTemperatureAsset(localeTag: string | undefined): string {
  const language = localeTag ? parseLocaleTag(localeTag)?.languageCode : undefined;
  return `assets/html/about_temperature_${language === 'zh' ? 'zh' : 'en'}.html`;
}

/** Opens "关于体温" in the document view; its back steps back inside the document first. */
export function openAboutTemperature(): Promise<unknown> {
  return HtmlViewRoute.open({ type: -1, document: { asset: aboutTemperatureAsset(MyInfo.instance.locale), title: '关于体温' } });
}

/** The entry card "了解体温". */
export function KnowTemperatureWidget() {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="know-temperature"
      onClick={() => void openAboutTemperature()}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${w(30)} ${w(25)}`, padding: `${w(24)} ${w(30)}`, background: '#F0F0F0', borderRadius: r(28), cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(28), color: '#000000' }}>{tr('了解体温')}</span>
      <ArrowRightWidget />
    </div>
  );
}
