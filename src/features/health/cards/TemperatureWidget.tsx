/*
 * Draws the body and room temperature cards from one shared layout; the two exports differ in
 * title, icon, picture and test id.
 */
import { tr } from '@/i18n/tr';
import { decimalText, timeLine } from './cardTexts';
import { HealthCardFrame, ValueArea } from './HealthCardFrame';

interface TemperatureCardProps {
  value: number;
  onTap: () => void;
}

/**
 * `title` comes in as the Chinese source text and is translated here. A value of 0 turns the value
 * area's `show` off; 36.6 gives the parts "36.6" and " ℃".
 */
function TemperatureCard({ value, onTap, title, icon, picture, testId }: TemperatureCardProps & { title: string; icon: string; picture: string; testId: string }) {
  return (
    <HealthCardFrame testId={testId} title={tr(title)} dateText="" icon={icon} picture={picture} onTap={onTap}>
      <ValueArea
        show={value > 0}
        parts={[
          [decimalText(value), 'value'],
          [' ℃', 'unit'],
        ]}
        time={timeLine(new Date())}
      />
    </HealthCardFrame>
  );
}

/** The body-temperature card. */
export function TemperatureWidget(props: TemperatureCardProps) {
  // The spread comes first, so the fixed texts and pictures below win over anything of the same
  // name in `props`.
  return (
    <TemperatureCard
      {...props}
      testId="card-body-temperature"
      title="体温"
      icon="assets/images/png/health/icon_temp_top_right.png"
      picture="assets/images/png/health/icon_temp_middle.png"
    />
  );
}

/** The room-temperature card. */
export function RoomTempeWidget(props: TemperatureCardProps) {
  return (
    <TemperatureCard
      {...props}
      testId="card-room-temperature"
      title="室温"
      icon="assets/images/png/health/icon_room_temp.png"
      picture="assets/images/png/health/icon_room_temp_middle.png"
    />
  );
}
