import { r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { openAboutInfo } from '@/ui/metric/AboutInfoView';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { hrvKnowledgeText } from './hrvKnowledge';

const GREY = '#A5A5A5';

/** A grey card of one tap target: a black text and a right arrow. */
function ArrowCard({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${w(30)} ${w(30)}`, padding: `${w(28)} ${w(30)}`, background: '#F0F0F0', borderRadius: r(28), cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(28), color: '#000000' }}>{text}</span>
      <ArrowRightWidget />
    </div>
  );
}

/** The entry "查看记录" of a tab, which opens the list of its single readings. */
export function ViewDetailWidget({ onTap }: { onTap: () => void }) {
  return <ArrowCard text={tr('查看记录')} testId="view-detail" onTap={onTap} />;
}

/** The card "了解HRV" that opens the HRV knowledge text. */
export function AboutHRVWidget() {
  return <ArrowCard text={tr('了解HRV')} testId="about-hrv" onTap={() => openAboutInfo({ title: tr('了解HRV'), content: hrvKnowledgeText() })} />;
}

interface ItemProps {
  value: string;
  /** Translated by the caller. */
  title: string;
  /** Shown as given. */
  unit: string;
  color: string;
  fontSize: number;
  unitFontSize: number;
}

/** One value of the HRV and PI summary rows: the value, a blank and the unit on one line, the title below. */
export function ItemOxiValueWidget({ value, title, unit, color, fontSize, unitFontSize }: ItemProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }} data-testid="item-oxi-value">
      <div style={{ color, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(fontSize) }}>{value}</span>
        <span style={{ fontSize: sp(unitFontSize) }}>{` ${unit}`}</span>
      </div>
      <span style={{ color: GREY, fontSize: sp(24), marginTop: w(8), textAlign: 'center' }}>{title}</span>
    </div>
  );
}
