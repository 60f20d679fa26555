/*
 * Lists the calendar's colours with an explanation of each, as one white card per entry. The page
 * holds no state: it maps a fixed table and passes every title and text through `tr` while
 * rendering.
 */
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { SquareWidget } from './SquareWidget';

/**
 * Colours, titles and order match `LEGEND` in SquareWidget.tsx, so a change to one table belongs
 * in the other as well.
 */
const ENTRIES = [
  {
    color: '#FE508B',
    title: '月经期',
    text: '潇洒的大姨妈来了，痛经、腰酸背痛、心情烦躁等症状也随之而来，这个时候要注意不能太累，不可吃生冷食物哦，但生理期也是丰胸和增强记忆力的最佳时段。',
  },
  { color: '#1EFE508B', title: '预测经期', text: '预测期是指根据您的生理周期状况智能推算的月经预测期。' },
  {
    color: '#C066FF',
    title: '易孕期',
    text: '排卵日期一般在下次大姨妈驾到前的14天左右，排卵日的前5天和后4天，连同排卵日在内共10天称为排卵期 (即易孕期)。这个时候你身体的每个细胞都在呼喊着:我要怀孕!但如果你还没准备好做妈妈的话，爱爱时一定要采取避孕措施哦!',
  },
  { color: '#1EC066FF', title: '排卵日', text: '月经正常情况下，女性从下次月经第一天开始算，倒数第14天为排卵日。' },
] as const;

/** "名词解释": what each colour of the calendar means. */
export function FemaleHelperNoteWidget() {
  // The colour doubles as the React key and must stay unique among the entries. `SquareWidget`
  // converts it with `ColorUtil.css`, so the eight-digit values are not used as CSS directly.
  return (
    <div data-testid="female-note-page" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5', padding: `0 ${w(30)} ${h(40)}`, boxSizing: 'border-box' }}>
      <PageTitleWidget title={tr('名词解释')} onBack={() => vaqNavigator.pop()} />
      {ENTRIES.map((e) => (
        <div key={e.color} style={{ background: '#FFFFFF', borderRadius: r(28), padding: `${h(24)} ${w(30)}`, marginTop: h(24) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), fontSize: sp(30), color: '#000000' }}>
            <SquareWidget color={e.color} />
            {tr(e.title)}
          </div>
          <div style={{ height: 1, background: '#EEEEEE', margin: `${h(20)} 0` }} />
          <div style={{ fontSize: sp(26), color: '#A5A5A5', lineHeight: 1.5 }}>{tr(e.text)}</div>
        </div>
      ))}
    </div>
  );
}
