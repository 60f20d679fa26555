import { useState } from 'react';
import { r, w } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '@/ui/headbar/AssetPicture';

interface RatingWidgetProps {
  /** 0 to 5; none shows as 5. */
  level?: number;
  lit: string;
  unlit: string;
}

/** Five icons; icon i shows lit when i is at least the level, and a tap on it sets the level to i. */
function RatingWidget({ level, lit, unlit }: RatingWidgetProps) {
  const [current, setCurrent] = useState(level ?? 5);
  return (
    <span style={{ display: 'flex', gap: w(16) }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} role="button" data-lit={i >= current} onClick={() => setCurrent(i)}>
          <AssetPicture asset={i >= current ? lit : unlit} width={r(40)} height={r(40)} />
        </span>
      ))}
    </span>
  );
}

const svg = (name: string) => `assets/images/svg/${name}.svg`;

export const PainLevelWidget = ({ level }: { level?: number }) => <RatingWidget level={level} lit={svg('icon_lightning_able')} unlit={svg('icon_lightning_disable')} />;
export const BloodAmountWidget = ({ level }: { level?: number }) => <RatingWidget level={level} lit={svg('icon_blood_enable')} unlit={svg('icon_blood_disable')} />;
export const MoodLevelWidget = ({ level }: { level?: number }) => <RatingWidget level={level} lit={svg('icon_mood_able')} unlit={svg('icon_mood_diable')} />;
