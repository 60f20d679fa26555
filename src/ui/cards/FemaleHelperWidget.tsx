import { sp } from '@/core/screen/ScreenUnits';
import { isChineseLang } from '@/core/util/isChineseLang';
import { tr } from '@/i18n/tr';
import { StandInCard, todayLine } from './StandInCard';

/** The female-helper card: title, date and "未设置" until the cycle settings fill it in. */
export function FemaleHelperWidget({ onTap }: { onTap: () => void }) {
  return (
    <StandInCard testId="card-female" title={tr('女性助手')} dateText={todayLine(isChineseLang())} onTap={onTap}>
      <span style={{ fontSize: sp(36), color: '#FF6B8B' }}>{tr('未设置')}</span>
    </StandInCard>
  );
}
