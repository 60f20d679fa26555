/*
 * Draws the add-device page from the controller's `shown` snapshot and sends taps back to it. The
 * route binding registers the controller first, then the page finds it and shows either the search
 * view or the model cards. Both views share that one controller, so switching between them keeps
 * the search state. When a device connects, the controller calls the close function given here,
 * which takes the page out of the stack.
 */
import { useState } from 'react';
import { foundDevicesText } from '@/core/util/countUnit';
import { observer } from '@/i18n/observer';
import { SpinLoading } from 'antd-mobile';
import { h, r, sh, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator, type RouteBinding } from '@/core/nav/VaqNavigator';
import type { ScanDeviceBean } from '@/device/channel/records/records';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { ADD_DEVICE_ROUTE, scanQrCodeToConnect } from '@/ui/headbar/PopUpWidget';
import { AppTextWidget } from '@/ui/widgets/AppTextWidget';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { VaqPullToRefresh } from '@/ui/widgets/VaqPullToRefresh';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { AddDeviceController, type AddDeviceShown } from './AddDeviceController';

const ACCENT = '#12CCA2';

/**
 * The small form keeps the width of its text, while the large one grows, so two large pills in a
 * row share its width. The native `disabled` attribute stops the clicks; the paler colour and the
 * cursor only show it.
 */
function Pill({ text, onTap, disabled = false, small = false }: { text: string; onTap: () => void; disabled?: boolean; small?: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        height: small ? h(56) : h(88),
        padding: `0 ${w(small ? 24 : 20)}`,
        flex: small ? 'none' : 1,
        border: 'none',
        borderRadius: h(44),
        background: disabled ? '#9FE6D5' : ACCENT,
        color: '#FFFFFF',
        fontSize: sp(small ? 24 : 30),
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Used once a search has ended; while one runs, the status card shows the searching text instead.
 */
function foundText(shown: AddDeviceShown): string {
  return shown.deviceList.length > 0 ? foundDevicesText(shown.deviceList.length) : tr('暂无设备');
}

/**
 * A device may come without a name or an address, and the missing one is shown as empty text. The
 * text column has `minWidth: 0` so that a long name can't push the arrow out of the card.
 */
function DeviceItem({ device, onTap }: { device: ScanDeviceBean; onTap: () => void }) {
  return (
    <div role="button" data-testid="found-device" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(24)} ${w(24)}`, background: '#FFFFFF', borderRadius: r(20), cursor: 'pointer' }}>
      <AssetPicture asset="assets/images/svg/icon_search.svg" width={w(56)} height={w(56)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextWidget title={device.name ?? ''} fontSize={sp(30)} oneLine />
        <AppTextWidget title={device.mac ?? ''} fontSize={sp(24)} color="#A5A5A5" />
      </div>
      <ArrowRightWidget />
    </div>
  );
}

/**
 * Must stay an observer: the controller replaces `shown` at each `update`, and reading it here is
 * what makes the view redraw.
 */
const SearchView = observer(function SearchView({ c }: { c: AddDeviceController }) {
  // Read once, so the whole view is drawn from a single snapshot. The live `deviceList` of the
  // controller is changed in place and would cause no redraw.
  const shown = c.shown;
  // `listShown` and `isSearching` vary independently. On a first search the spinner runs with no
  // list; once a device is found, the list appears while the spinner still turns. A pull empties
  // the list but keeps its area until the search ends, and its `onRefresh` settles at once because
  // `refreshList` doesn't wait, so progress shows in the status card. The scan button stays
  // disabled until the search is over.
  return (
    <div style={{ padding: `${h(20)} ${w(30)}`, display: 'flex', flexDirection: 'column', gap: h(30) }}>
      <div data-testid="search-status" style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(30)} ${w(30)}`, background: '#FFFFFF', borderRadius: r(20) }}>
        <div style={{ width: w(48), height: w(48), flex: 'none', display: shown.isSearching ? 'block' : 'none' }}>
          <SpinLoading color={ACCENT} style={{ '--size': w(48) } as React.CSSProperties} />
        </div>
        <div style={{ flex: 1, fontSize: sp(30) }}>{shown.isSearching ? tr('正在搜索可被发现的设备...') : foundText(shown)}</div>
        {!shown.listShown ? <Pill small text={tr('重新搜索')} onTap={() => c.research()} /> : null}
      </div>
      {shown.listShown ? (
        <>
          <div style={{ height: `calc(${sh(1)} - ${h(600)})`, overflowY: 'auto' }}>
            <VaqPullToRefresh onRefresh={async () => c.refreshList()}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: h(30) }}>
                {shown.deviceList.map((d) => (
                  <DeviceItem key={d.mac ?? ''} device={d} onTap={() => void c.onTapDevice(d)} />
                ))}
              </div>
            </VaqPullToRefresh>
          </div>
          <div style={{ display: 'flex', gap: w(30) }}>
            <Pill text={tr('按型号添加')} onTap={() => c.showAddPage()} />
            <Pill text={shown.isSearching ? tr('正在搜索设备') : tr('扫一扫')} disabled={shown.isSearching} onTap={() => scanQrCodeToConnect(true)} />
          </div>
        </>
      ) : (
        <div style={{ textAlign: 'center', color: '#A5A5A5', fontSize: sp(28) }}>{tr('无法搜索到设备？')}</div>
      )}
    </div>
  );
});

/**
 * `flex: 1` with `maxWidth: '50%'` keeps a card that is alone in its row at half the width, in
 * line with the pairs.
 */
function ModelCard({ name, picture, onTap }: { name: string; picture: string; onTap: () => void }) {
  return (
    <div role="button" data-testid="model-card" onClick={onTap} style={{ flex: 1, maxWidth: '50%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16), padding: `${h(30)} ${w(10)}`, background: '#FFFFFF', borderRadius: r(20), cursor: 'pointer' }}>
      <AssetPicture asset={picture} width={w(140)} height={w(140)} />
      <AppTextWidget title={name} fontSize={sp(26)} style={{ textAlign: 'center' }} />
    </div>
  );
}

/**
 * The numbers given to `backToSearchPage` are keys of the controller's filter table, not positions
 * on the page: the first card passes 0 for the filter `HX5`, and the rope card, last on the page,
 * passes 1 for `rope`. Moving a card must not change its number.
 */
function ModelCards({ c }: { c: AddDeviceController }) {
  const heading = (text: string) => <div style={{ color: '#A5A5A5', fontSize: sp(28) }}>{text}</div>;
  return (
    <div style={{ padding: `${h(20)} ${w(30)}`, display: 'flex', flexDirection: 'column', gap: h(24) }}>
      {heading(tr('智能珠宝'))}
      <div style={{ display: 'flex', gap: w(24) }}>
        <ModelCard name="VAQ RING HX5" picture="assets/images/png/device/icon_ring.png" onTap={() => c.backToSearchPage(0)} />
        <ModelCard name="VAQ JOLLY LOOP" picture="assets/images/png/device/icon_ring.png" onTap={() => c.backToSearchPage(2)} />
      </div>
      {heading(tr('智能跳绳'))}
      <div style={{ display: 'flex', gap: w(24) }}>
        <ModelCard name={`VAQ MQ07 ${tr('智能跳绳')}`} picture="assets/images/png/device/icon_rope.png" onTap={() => c.backToSearchPage(1)} />
      </div>
    </div>
  );
}

/** "添加设备": the found devices, or the model cards that filter the search. */
export class AddDeviceBinding implements RouteBinding {
  /**
   * Only registers the factory, so it has to run before the page asks for the controller. The
   * close function replaces the controller's default, a plain pop, which would take away whatever
   * is on top, such as a dialog or the QR page.
   */
  dependencies(): void {
    RouteDeps.lazyPut(AddDeviceController, () => new AddDeviceController(closeAddDevicePage));
  }
}

/** Removes the add-device page wherever it stands in the stack. */
function closeAddDevicePage(): void {
  // Searches from the top, so with two such pages in the stack the upper one goes. If the page has
  // already left, nothing is removed.
  const entry = vaqNavigator.stack.findLast((e) => e.name === ADD_DEVICE_ROUTE);
  if (entry) vaqNavigator.remove(entry);
}

export const AddDevicePage = observer(function AddDevicePage() {
  // The initializer runs on the first render only, so redraws keep the same controller instead of
  // looking it up again.
  const [c] = useState(() => RouteDeps.find(AddDeviceController));
  return (
    <div data-testid="add-device-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <WearAppBar title={tr('添加设备')} />
      <div style={{ flex: 1, overflowY: 'auto' }}>{c.shown.isModelPage ? <ModelCards c={c} /> : <SearchView c={c} />}</div>
    </div>
  );
});
