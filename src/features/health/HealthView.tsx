/*
 * Builds the Health tab, a pull-to-refresh list of cards chosen by the model of the connected
 * device. HealthView finds the controller and hands it down as `c`; HealthBody turns the model
 * into a type index, gets the block kinds from blocksFor and has `block` lay out each one. Cards
 * for single figures share ValueCard, which takes a spec of functions and runs them in its own
 * observed render, so a new figure redraws that card. Taps push a route through vaqNavigator, and
 * several pick the route from the model at the moment of the tap.
 */
import { countUnit } from '@/core/util/countUnit';
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { AppLog } from '@/core/log/AppLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { h, r, w } from '@/core/screen/ScreenUnits';
import { isChineseLang } from '@/core/util/isChineseLang';
import { warmUpWhenShown } from '@/core/util/warmUp';
import { connectCore } from '@/device/connect/ConnectCore';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { tr } from '@/i18n/tr';
import { scoreUnit } from '@/i18n/scoreUnit';
import { EcgWidget } from './cards/EcgWidget';
import { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';
import { FemaleHelperWidget } from '@/ui/cards/FemaleHelperWidget';
import { ReSportsRecordWidget } from '@/ui/cards/ReSportsRecordWidget';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { CommonHeadWidget } from '@/ui/headbar/CommonHeadWidget';
import { VaqPullToRefresh } from '@/ui/widgets/VaqPullToRefresh';
import { BloodPressureWidget } from './cards/BloodPressureWidget';
import { dateLine, decimalText, sleepParts, timeLine } from './cards/cardTexts';
import { HealthCardFrame, ValueArea } from './cards/HealthCardFrame';
import { OxiMeterWaveWidget } from './cards/OxiMeterWaveWidget';
import { SportsRecordWidget } from '@/ui/cards/SportsRecordWidget';
import { RoomTempeWidget, TemperatureWidget } from './cards/TemperatureWidget';
import { HealthController } from './HealthController';
import { type HealthBlock, blocksFor } from './healthLayout';

/**
 * The paths go to the navigator exactly as written, double slashes included. The steps path is
 * also given to warmUpWhenShown, so the page warmed up and the page opened stay the same through
 * this one constant.
 */
export const HealthRoutes = {
  steps: '/vaq/main//StepNumberPage',
  heartRate: '/vaq/main//HeartRatePage',
  bloodOxygen: '/vaq/main//BloodOxygenPage',
  sleep: '/vaq/main//SleepPage',
  activity: '/vaq/main//ActivityRecordsPage',
  goals: '/vaq/main/pages/health/sports_record/record_setting',
  bloodPressure: '/vaq/main/module/pages/health/detail_blopressure',
  female: '/vaq/main/tq40/female_helper',
  temperature: '/vaq/main/tq62/temperature',
  ecg: '/vaq/main/tq62/ecg/detail_ecg',
  oxiBloodOx: '/vaq/main/oximeter/bloodox',
  oxiHeart: '/vaq/main/oximeter/heart',
  oxiHrv: '/vaq/main/oximeter/hrv',
  oxiPi: '/vaq/main/oximeter/pi',
  tcm: '/vaq/main/pages/health/tcmReportPage',
} as const;

/** The model of the connected (or last connected) device, read at the moment of the call. */
const typeNow = () => EnumDeviceType.getType(connectCore.model);
/**
 * These are compared by identity with what typeNow returns.
 */
const { oxiMeter, gz30Ring, vaqWatch29 } = EnumDeviceType;
/**
 * Returns a handler and navigates only when that handler is called, so code inside another handler
 * needs the second pair of parentheses, as in `open(route)()`. The handler takes no parameters,
 * which keeps a click event from ending up as the route's arguments.
 */
const open = (route: string, args?: unknown) => () => void vaqNavigator.push(route, args);

/**
 * Text pieces in display order; the second item picks the large black or the small grey style in
 * ValueLine.
 */
type Parts = readonly (readonly [string, 'value' | 'unit'])[];

/**
 * `value`, `parts` and `noData` are functions rather than finished values so that the controller
 * is read while ValueCard renders, which is what ties the card to later changes. `title` is the
 * untranslated text; ValueCard passes it through tr.
 */
interface ValueCardSpec {
  title: string;
  icon: string;
  picture: string;
  testId: string;
  value: (c: HealthController) => number;
  parts: (c: HealthController) => Parts;
  /**
   * An extra reason to hide a value that is above zero; a spec without it adds no condition.
   */
  noData?: (c: HealthController) => boolean;
  onTap?: () => void;
}

const svg = (name: string) => `assets/images/svg/${name}`;
const png = (name: string) => `assets/images/png/health/${name}`;

/** A card that shows one of the controller's values; no data while disconnected or without a value. */
const ValueCard = observer(function ValueCard({ c, spec }: { c: HealthController; spec: ValueCardSpec }) {
  const value = spec.value(c);
  // Three conditions must hold: a value above zero, a connected device and no objection from the
  // spec. A heart rate of 72 shows while connected, but turns into the no-data text on disconnect
  // even though the controller still holds 72. `parts` is called only when this is true, so the
  // formatters are not run for zero.
  const show = value > 0 && connectCore.connectStatus && !(spec.noData?.(c) ?? false);
  return (
    <HealthCardFrame testId={spec.testId} title={tr(spec.title)} dateText={dateLine(c.lastUpdateTime, isChineseLang())} icon={spec.icon} picture={spec.picture} onTap={spec.onTap}>
      <ValueArea show={show} parts={show ? spec.parts(c) : []} time={timeLine(c.lastUpdateTime)} />
    </HealthCardFrame>
  );
});

/**
 * This and the other lower-case card builders are plain functions that make an element without
 * reading any value of `c`. The reads happen later inside ValueCard, so they do not make
 * HealthBody depend on steps or heart rate.
 */
const stepCard = (c: HealthController) => (
  <ValueCard
    c={c}
    spec={{
      title: '计步',
      testId: 'card-steps',
      icon: svg('icon_step_num.svg'),
      picture: svg('step_gr.svg'),
      value: (x) => x.steps,
      parts: (x) => [[String(x.steps), 'value'], [countUnit(x.steps, '步'), 'unit']],
      onTap: () => {
        // On this model the tap does nothing. The model is read here and not when the card is
        // built, so a device change between render and tap still counts.
        if (typeNow() !== gz30Ring) open(HealthRoutes.steps)();
      },
    }}
  />
);

const heartCard = (c: HealthController) => (
  <ValueCard
    c={c}
    spec={{
      title: '心率',
      testId: 'card-heart-rate',
      icon: svg('icon_heart.svg'),
      picture: svg('heart_gr.svg'),
      value: (x) => x.heartRate,
      parts: (x) => [[String(x.heartRate), 'value'], [tr('次/分'), 'unit']],
      // The oximeter has its own heart-rate page; other models share the general one.
      onTap: () => open(typeNow() === oxiMeter ? HealthRoutes.oxiHeart : HealthRoutes.heartRate)(),
    }}
  />
);

/** The blood-oxygen card, or the placeholder panel while the server's audit switch is off. */
const BloodOxCard = observer(function BloodOxCard({ c }: { c: HealthController }) {
  // Reading the switch inside this observer swaps panel and card when it changes. The panel takes
  // the card's slot, so the neighbour in the row keeps its width.
  if (!c.auditFlag) return <PlaceHold />;
  return (
    <ValueCard
      c={c}
      spec={{
        title: '血氧',
        testId: 'card-blood-oxygen',
        icon: svg('icon_blood_ox.svg'),
        picture: svg('blood_ox_gr.svg'),
        value: (x) => x.bloodOxygen,
        parts: (x) => [[String(x.bloodOxygen), 'value'], [' %', 'unit']],
        onTap: () => open(typeNow() === oxiMeter ? HealthRoutes.oxiBloodOx : HealthRoutes.bloodOxygen)(),
      }}
    />
  );
});

const sleepCard = (c: HealthController) => (
  <ValueCard
    c={c}
    spec={{
      title: '睡眠',
      testId: 'card-sleep',
      icon: svg('icon_sleep.svg'),
      picture: svg('sleep_gr.svg'),
      value: (x) => x.sleepMinutes,
      // Less than a full hour counts as no sleep: 59 minutes gives floor(59 / 60) = 0 and hides
      // the value, 60 gives 1 and shows it. A device that is not worn hides it as well.
      noData: (x) => Math.floor(x.sleepMinutes / 60) === 0 || !x.isWorn,
      parts: (x) => {
        const [hours, minutes] = sleepParts(x.sleepMinutes);
        return [
          [hours, 'value'],
          [tr('时'), 'unit'],
          [minutes, 'value'],
          [tr('分'), 'unit'],
        ];
      },
      onTap: open(HealthRoutes.sleep),
    }}
  />
);

const tcmCard = (c: HealthController) => (
  <ValueCard
    c={c}
    spec={{
      title: '中医报告',
      testId: 'card-tcm',
      icon: svg('icon_tcm.svg'),
      picture: png('icon_tcm_cart.png'),
      value: (x) => x.tcmScore,
      parts: (x) => [[String(x.tcmScore), 'value'], [scoreUnit(), 'unit']],
      onTap: open(HealthRoutes.tcm),
    }}
  />
);

const hrvCard = (c: HealthController) => (
  <ValueCard
    c={c}
    spec={{
      title: 'HRV',
      testId: 'card-hrv',
      icon: png('icon_ecg_top_right.png'),
      picture: svg('heart_gr.svg'),
      value: (x) => x.hrv,
      // The space belongs to the value part, so the gap before the unit has the width of the large
      // type.
      parts: (x) => [[`${x.hrv} `, 'value'], [tr('毫秒'), 'unit']],
      onTap: () => {
        const type = typeNow();
        // Only these two models open the HRV page; with another model the tap has no effect.
        if (type === oxiMeter || type === vaqWatch29) open(HealthRoutes.oxiHrv)();
      },
    }}
  />
);

const piCard = (c: HealthController) => (
  <ValueCard
    c={c}
    spec={{
      title: 'PI',
      testId: 'card-pi',
      icon: svg('icon_blood_pre.svg'),
      picture: svg('blood_ox_gr.svg'),
      value: (x) => x.pi,
      parts: (x) => [[decimalText(x.pi), 'value'], [' %', 'unit']],
      onTap: () => {
        if (typeNow() === oxiMeter) open(HealthRoutes.oxiPi)();
      },
    }}
  />
);

/** The activity summary, with the goals in kilometres and the day's distance from tens of metres. */
const SportRingStatus = observer(function SportRingStatus({ c }: { c: HealthController }) {
  // Fields may be absent and then count as 0 below. The distance is in tens of metres, so 523
  // becomes 523 / 100 = 5.23 kilometres.
  const { steps, calories, distance } = c.sportData;
  // The distance goal is in metres and is cut to whole kilometres for display: 5500 gives
  // trunc(5.5) = 5. The goals page receives the uncut figure.
  const target = c.sportTarget;
  const onTap = () => {
    if (typeNow() === gz30Ring) {
      // A goal the reply left out is read by the goals page from the server.
      open(HealthRoutes.goals, { dis: target.distance, cal: target.calorie, step: target.stepCount })();
    } else {
      open(HealthRoutes.activity)();
    }
  };
  // The inner div ignores pointer events, so a click anywhere on the summary lands on this outer
  // element and runs onTap, not a handler within the widget.
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ cursor: 'pointer' }}>
      <div style={{ pointerEvents: 'none' }}>
        <SportsRecordWidget
          calorie={calories ?? 0}
          step={steps ?? 0}
          distance={(distance ?? 0) / 100}
          calorieGoal={target.calorie ?? 0}
          stepGoal={target.stepCount ?? 0}
          distanceGoal={Math.trunc((target.distance ?? 0) / 1000)}
        />
      </div>
    </div>
  );
});

/**
 * Keyed by the array object itself, not its contents. The weak keys let an old wave be collected
 * once nothing else holds it.
 */
const waveIds = new WeakMap<readonly number[], number>();
/**
 * Counts up and is not reset, so two different lists cannot share an id.
 */
let nextWaveId = 0;

/** A fresh identity for every wave list the controller sets. */
function waveKey(data: readonly number[]): number {
  // The same array gives the same key, so a re-render without new data keeps the mounted wave
  // view. A new array, even with equal numbers, gets a new key and React mounts a fresh view.
  // Changing an array in place would keep the key, so new samples have to arrive as a new list.
  let id = waveIds.get(data);
  if (id === undefined) {
    id = ++nextWaveId;
    waveIds.set(data, id);
  }
  return id;
}

/** The oximeter's wave panel; every change of the wave makes the wave view anew. */
const OximChart = observer(function OximChart({ c }: { c: HealthController }) {
  // Read here and not in `block`, so that a new wave redraws this panel without rebuilding the
  // whole card list.
  const data = c.waveData;
  return (
    <div style={{ background: '#FFFFFF', width: '100%', overflow: 'hidden' }}>
      <OxiMeterWaveWidget key={waveKey(data)} data={data} />
    </div>
  );
});

/** The placeholder panel: a crossed-out watch. */
function PlaceHold() {
  // Height and flex match those of HealthCardFrame, so the panel lines up with a real card beside
  // it.
  return (
    <div data-testid="placeholder-panel" style={{ flex: 1, minWidth: 0, background: '#FFFFFF', borderRadius: r(28), height: h(330), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetPicture asset={svg('icon_no_watch.svg')} width={r(150)} height={r(150)} />
    </div>
  );
}

/**
 * Takes up half a row, which keeps a lone card at half width instead of stretching over the full
 * line.
 */
const Empty = () => <div style={{ flex: 1, minWidth: 0 }} />;

/**
 * Children share the width through their own `flex: 1`. The top margin makes the vertical gap
 * between rows, so blocks need no spacing of their own.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: w(24), marginTop: h(24) }}>{children}</div>;
}

const BloodPressureCard = observer(function BloodPressureCard({ c }: { c: HealthController }) {
  return <BloodPressureWidget sbp={c.systolic} dbp={c.diastolic} onTap={open(HealthRoutes.bloodPressure)} />;
});

/**
 * The elements below are made for every kind, but only those placed in the returned tree are
 * mounted. Making them reads the temperatures and pressures during HealthBody's render, which is
 * why those values rebuild the list.
 */
function block(kind: HealthBlock, c: HealthController): ReactNode {
  const female = <FemaleHelperWidget onTap={open(HealthRoutes.female)} />;
  const ecg = <EcgWidget onTap={open(HealthRoutes.ecg)} />;
  // Both temperature cards open the same route; `room_type` tells the page which of the two series
  // was tapped.
  const body = <TemperatureWidget value={c.bodyTemperature} onTap={open(HealthRoutes.temperature, { room_type: EnumRoomTYpe.body })} />;
  const room = <RoomTempeWidget value={c.roomTemperature} onTap={open(HealthRoutes.temperature, { room_type: EnumRoomTYpe.room })} />;
  const pressure = <BloodPressureWidget sbp={c.systolic} dbp={c.diastolic} onTap={open(HealthRoutes.bloodPressure)} />;
  // A new HealthBlock kind needs its own case: without one the function returns undefined and
  // React draws nothing for it.
  switch (kind) {
    case 'summary':
      return <SportRingStatus c={c} />;
    case 'lastSport':
      return (
        <div style={{ marginTop: h(24) }}>
          <ReSportsRecordWidget />
        </div>
      );
    case 'basic':
      return (
        <>
          <Row>
            {heartCard(c)}
            {sleepCard(c)}
          </Row>
          <Row>
            <BloodOxCard c={c} />
            {stepCard(c)}
          </Row>
        </>
      );
    case 'female':
      return (
        <Row>
          {female}
          <PlaceHold />
        </Row>
      );
    case 'tq40':
      return (
        <Row>
          <BloodPressureCard c={c} />
          {female}
        </Row>
      );
    case 'tq29':
      return (
        <>
          <Row>
            {body}
            {room}
          </Row>
          <Row>
            {pressure}
            {hrvCard(c)}
          </Row>
        </>
      );
    case 'tq62':
      return (
        <Row>
          {ecg}
          {body}
        </Row>
      );
    case 'brisk':
      return (
        <Row>
          {tcmCard(c)}
          {body}
        </Row>
      );
    case 'ecgRow':
      return (
        <Row>
          {ecg}
          <PlaceHold />
        </Row>
      );
    case 'tq74':
      return (
        <>
          <Row>
            {ecg}
            {pressure}
          </Row>
          <Row>
            {room}
            {body}
          </Row>
          <Row>
            {female}
            <PlaceHold />
          </Row>
        </>
      );
    case 'tq74x':
      return (
        <>
          <Row>
            {tcmCard(c)}
            {ecg}
          </Row>
          <Row>
            {room}
            {body}
          </Row>
        </>
      );
    case 'tq93':
      return (
        <>
          <Row>
            {tcmCard(c)}
            {sleepCard(c)}
          </Row>
          <Row>
            {heartCard(c)}
            <BloodOxCard c={c} />
          </Row>
          <Row>
            {stepCard(c)}
            <Empty />
          </Row>
        </>
      );
    case 'oximeter':
      // The wave stands outside a Row because it spans the full width.
      return (
        <>
          <OximChart c={c} />
          <Row>
            {heartCard(c)}
            <BloodOxCard c={c} />
          </Row>
          <Row>
            {piCard(c)}
            {hrvCard(c)}
          </Row>
        </>
      );
  }
}

/**
 * The card list of the connected (or last connected) model, rebuilt when the model changes; the
 * blood-pressure and temperature values it hands to its rows rebuild it too.
 */
export const HealthBody = observer(function HealthBody({ c }: { c: HealthController }) {
  AppLog.i(`当前要刷新UI的设备名称 >> ${connectCore.model}`);
  // blocksFor works on the numeric index. Each kind it returns becomes a React key, so one list
  // must not name the same kind twice.
  const type = EnumDeviceType.getType(connectCore.model).index;
  return (
    <div data-testid="health-cards" data-model-type={type} style={{ padding: `0 ${w(30)}` }}>
      {blocksFor(type).map((kind) => (
        // A block out of view is neither laid out nor painted until scrolled to (showing the tab stays quick).
        <div key={kind} data-block={kind} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${h(330)}` }}>
          {block(kind, c)}
        </div>
      ))}
      <div style={{ height: h(100) }} />
    </div>
  );
});

/** A pull starts the device sync when connected; otherwise it says so and ends at once. */
export function pullToRefresh(c: HealthController): void {
  // With a device connected the pull only starts the sync; its end is not signalled here.
  if (connectCore.connectStatus) {
    c.readDeviceConfig();
    return;
  }
  // No sync starts on this path, so the refresh has to be completed by hand or the pull indicator
  // would keep waiting.
  VaqLoading.showError(tr('请连接设备'));
  c.refreshController.refreshCompleted();
}

/** The Health tab; its controller is the one its route's binding registered (`HealthBinding`). */
export const HealthView = observer(function HealthView() {
  const c = RouteDeps.find(HealthController);
  // The div is rendered unconditionally, so the ref is set by the time the effect runs. The empty
  // dependency list starts the warm-up once per mount, and whatever warmUpWhenShown returns serves
  // as the effect's cleanup.
  const view = useRef<HTMLDivElement>(null);
  // The step card's trend page loads while the shown tab is idle, so that its tap only renders it.
  useEffect(() => warmUpWhenShown(view.current!, [HealthRoutes.steps]), []);
  // The head stays in place while the list scrolls: `minHeight: 0` lets the scroll area shrink
  // below its content instead of pushing the column taller.
  return (
    <div ref={view} data-testid="health-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}>
      <div style={{ padding: `${h(30)} ${w(30)} ${h(10)}` }}>
        <CommonHeadWidget title={tr('健康')} />
      </div>
      <div data-testid="health-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <VaqPullToRefresh controller={c.refreshController} onRefresh={() => pullToRefresh(c)}>
          <HealthBody c={c} />
        </VaqPullToRefresh>
      </div>
    </div>
  );
});
