/*
 * Renders the form for adding a ward and puts it on screen as a dialog. The shown values come from
 * the controller, and edits go back to it through its setters, so the component keeps no state and
 * redraws as an observer. openAddGuardianDialog builds a new controller for each opening and gives
 * it a callback that pops the dialog. The confirm button hands over to the controller's add, while
 * the cancel button pops directly.
 */
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { HintedInput } from '@/ui/widgets/HintedInput';
import { TcmAddGuardianController } from './TcmAddGuardianController';

/**
 * minWidth 0 lets a field shrink below the natural width of its content, so a long relation name
 * in the select does not widen the 1fr column.
 */
const field = { flex: 1, minWidth: 0, border: '1px solid #E0E0E0', borderRadius: w(10), padding: `${h(12)} ${w(14)}`, fontSize: sp(26) } as const;

/** One row of the form's grid: the labels' column as wide as the longest label needs (at most 40 %), the field after it. */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  // display: contents drops the label's own box, so the text and the field become direct items of
  // the two-column grid and line up across rows. It is still a label, so a tap on the text reaches
  // the field.
  return (
    <label style={{ display: 'contents' }}>
      <span style={{ minWidth: w(110), fontSize: sp(26), overflowWrap: 'anywhere' }}>{label}</span>
      {children}
    </label>
  );
}

/** "添加被监护人": opened with or without a scanned text; a tap outside does not close it. */
export const TcmAddGuardianDialog = observer(function TcmAddGuardianDialog({ c }: { c: TcmAddGuardianController }) {
  // In the select the empty string stands for "no relation": a null relation shows "请选择", and
  // choosing that entry sends null, because Number('') would give 0. Other option values come back
  // from the DOM as strings, so "2" is turned into 2 again.
  return (
    <div data-testid="tcm-add-guardian" style={{ background: '#FFFFFF', borderRadius: w(24), padding: w(30), margin: `0 ${w(40)}` }}>
      <div style={{ textAlign: 'center', fontSize: sp(32), fontWeight: 600 }}>{tr('添加被监护人')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'fit-content(40%) 1fr', alignItems: 'center', columnGap: w(16), rowGap: h(24), marginTop: h(24) }}>
        <Row label={tr('健康ID')}>
          <HintedInput data-testid="tcm-guardian-id" value={c.healthIdText} hint={tr('请输入健康ID')} onChange={(e) => c.setHealthId(e.target.value)} style={field} />
        </Row>
        <Row label={tr('昵称')}>
          <HintedInput data-testid="tcm-guardian-nick" value={c.nickText} hint={tr('请输入你对相对于被监护的称呼')} onChange={(e) => c.setNick(e.target.value)} style={field} />
        </Row>
        <Row label={tr('关系')}>
          <select data-testid="tcm-guardian-relation" value={c.relation?.value ?? ''} onChange={(e) => c.setRelation(e.target.value === '' ? null : Number(e.target.value))} style={field}>
            <option value="">{tr('请选择')}</option>
            {c.relations.map((r) => (
              <option key={r.value} value={r.value}>
                {tr(r.name)}
              </option>
            ))}
          </select>
        </Row>
      </div>
      <div style={{ color: '#F44336', fontSize: sp(22), marginTop: h(20), lineHeight: 1.5 }}>
        {tr('当设置关系为“亲人”时，监护人查看被监护人报告的时候，被监护人的手表上会有语音播报，例“沃泽宁健康提醒，你的亲人【监护人昵称】正在关心你的健康')}
      </div>
      <div style={{ display: 'flex', gap: w(20), marginTop: h(30) }}>
        <button type="button" onClick={() => vaqNavigator.pop()} style={{ flex: 1, border: '1px solid #CCA267', background: '#FFFFFF', color: '#CCA267', borderRadius: 999, padding: h(14), fontSize: sp(28), cursor: 'pointer' }}>
          {tr('取消')}
        </button>
        <button type="button" data-testid="tcm-guardian-confirm" onClick={() => void c.add()} style={{ flex: 1, border: 0, background: '#CCA267', color: '#FFFFFF', borderRadius: 999, padding: h(14), fontSize: sp(28), cursor: 'pointer' }}>
          {tr('确定')}
        </button>
      </div>
    </div>
  );
});

/** Opens the dialog with its controller; only its own buttons (and the back action) close it. */
export function openAddGuardianDialog(args?: { healthId: string }): Promise<unknown> {
  // The args go on untouched: the scan path gives the raw text with its flag, such as
  // "VAQ0123456789&1", and the typing path gives undefined.
  const c = new TcmAddGuardianController(args, () => vaqNavigator.pop());
  return openWithController(c, () => vaqNavigator.showDialog(<TcmAddGuardianDialog c={c} />, { name: 'TcmAddGuardianDialog', barrierDismissible: false }));
}
