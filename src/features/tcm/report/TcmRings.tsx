import { useEffect, useState } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import type { TcmUiOrganCardBean } from '@/data/tcm/TcmUiReportBean';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { getTcmStatusColor, ringFraction } from './tcmScore';

interface RingProps {
  score: number;
  color: string;
  bgColor: string;
  textColor?: string;
  /** Height in design units, the stroke and the number's size. */
  size: number;
  stroke: number;
  fontSize: number;
  bold?: boolean;
  testId?: string;
}

/** A score ring: the track in `bgColor`, the arc from 12 o'clock clockwise, growing over 1 s. */
export function ScoreRing({ score, color, bgColor, textColor, size, stroke, fontSize, bold, testId }: RingProps) {
  const [shown, setShown] = useState(0);
  const fraction = ringFraction(score);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(id);
  }, [fraction]);
  const radius = 50 - (stroke / size) * 50;
  const length = 2 * Math.PI * radius;
  return (
    <div data-testid={testId} data-fraction={fraction.toFixed(2)} style={{ position: 'relative', width: h(size), height: h(size), flex: 'none' }}>
      <svg viewBox="0 0 100 100" style={{ width: '100%', height: '100%', transform: 'rotate(-90deg)' }} aria-hidden="true">
        <circle cx="50" cy="50" r={radius} fill="none" stroke={bgColor} strokeWidth={(stroke / size) * 100} />
        {fraction > 0 ? (
          <circle
            cx="50"
            cy="50"
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={(stroke / size) * 100}
            strokeLinecap="round"
            strokeDasharray={`${length * shown} ${length}`}
            style={{ transition: 'stroke-dasharray 1s ease-in-out' }}
          />
        ) : null}
      </svg>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(fontSize), fontWeight: bold ? 700 : 400, color: textColor ?? color }}>
        {Math.trunc(score)}
      </span>
    </div>
  );
}

/** The large ring of the score card and the details. */
export function TcmRangeWidget({ score, color, bgColor, testId }: { score: number; color: string; bgColor: string; testId?: string }) {
  return <ScoreRing score={score} color={color} bgColor={bgColor} size={170} stroke={15} fontSize={56} bold testId={testId} />;
}

/** The small ring of the organ cards. */
export function TcmRangeWidget1({ score, color, bgColor, textColor }: { score: number; color: string; bgColor: string; textColor: string }) {
  return <ScoreRing score={score} color={color} bgColor={bgColor} textColor={textColor} size={80} stroke={8} fontSize={30} />;
}

interface CardProps {
  bgImage: string;
  cardHeight: number;
  bean: TcmUiOrganCardBean;
  onTap: () => void;
}

function TitleRow({ bean }: { bean: TcmUiOrganCardBean }) {
  const band = getTcmStatusColor(bean.totalScore);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <AssetPicture asset={bean.icon} width={w(44)} height={w(44)} />
      <span style={{ flex: 1, fontSize: sp(32), color: '#000000', fontWeight: 600 }}>{bean.title}</span>
      <TcmRangeWidget1 score={bean.totalScore} color={band.color} bgColor={band.colorBg} textColor={band.color} />
    </div>
  );
}

function ItemRow({ name, score, dashColor }: { name: string; score: number; dashColor: string }) {
  const band = getTcmStatusColor(score);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(14) }}>
      <AssetPicture asset="assets/images/svg/icon_tcm_left_dash.svg" width={w(6)} height={h(26)} tint={dashColor} />
      <span style={{ flex: 1, fontSize: sp(24), color: '#787878', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
      <span style={{ color: band.color, fontSize: sp(30), fontWeight: 600 }}>
        {Math.trunc(score)}
        <span style={{ fontSize: sp(20) }}>分</span>
      </span>
    </div>
  );
}

const cardStyle = (bgImage: string, height: number, width: string) =>
  ({
    width,
    minHeight: h(height),
    boxSizing: 'border-box',
    padding: w(18),
    borderRadius: w(20),
    background: `#FFFFFF url("/${bgImage}") center / 100% 100% no-repeat`,
    boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
    cursor: 'pointer',
  }) as const;

/** A half-width organ card; the whole card is one tap target. */
export function TcmOrganCardWidget({ bgImage, cardHeight, bean, onTap }: CardProps) {
  const dash = getTcmStatusColor(bean.totalScore).color;
  return (
    <div role="button" data-testid="tcm-organ-card" onClick={onTap} style={cardStyle(bgImage, cardHeight, 'calc((100% - 8px) / 2)')}>
      <TitleRow bean={bean} />
      <div style={{ pointerEvents: 'none' }}>
        {bean.items.map((item, i) => (
          <ItemRow key={i} name={item.name} score={item.score} dashColor={dash} />
        ))}
      </div>
    </div>
  );
}

/** The full-width organ card: the title and the first item on the left, the others on the right. */
export function TcmOrganHorizontalCardWidget({ bgImage, cardHeight, bean, onTap }: CardProps) {
  const dash = getTcmStatusColor(bean.totalScore).color;
  const [first, ...rest] = bean.items;
  return (
    <div role="button" data-testid="tcm-organ-card" onClick={onTap} style={{ ...cardStyle(bgImage, cardHeight, '100%'), display: 'flex', gap: w(20) }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <TitleRow bean={bean} />
        {first ? <ItemRow name={first.name} score={first.score} dashColor={dash} /> : null}
      </div>
      <div style={{ flex: 1, pointerEvents: 'none' }}>
        {rest.map((item, i) => (
          <ItemRow key={i} name={item.name} score={item.score} dashColor={dash} />
        ))}
      </div>
    </div>
  );
}
