/*
 * Draws the watch-face market: a two-column grid of faces, a header with the transfer's progress
 * and a menu that clears the cache. Opening it creates the controller and pushes the page; the
 * controller fills the list, and the tiles pass taps back to it with their list index. A tap on a
 * tile sends a cached face, while a tap on its corner downloads a face that is not cached yet.
 * During a transfer these taps and the back action only show a note.
 */
import { useLayoutEffect, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { Icon } from '@/ui/widgets/Icon';
import { StrokeIcon } from '@/ui/crop/strokeIcons';
import { openCustomTheme } from './CustomThemeView';
import type { MarketRespModel } from './MarketModels';
import { showSendingNote } from './sendingNote';
import { Watch40ThemeController1 } from './Watch40ThemeController1';

const ACCENT = '#12CCA2';
const GREY = '#A5A5A5';

/** The tile's corner: its colour and icon tell whether the face is downloaded and in use. */
export function TopRightCornerWidget({ downloaded, inUse, onTap }: { downloaded: boolean; inUse: boolean; onTap: (downloaded: boolean) => void }) {
  // In use counts only together with downloaded: a face marked in use but not downloaded still
  // shows the download icon.
  const state = downloaded && inUse ? 'in-use' : downloaded ? 'downloaded' : 'not-downloaded';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={state}
      data-testid="face-corner"
      data-state={state}
      onClick={(e) => {
        // The corner lies inside the tile, whose own click sends the face. Without this, one tap
        // on the corner would start both actions.
        e.stopPropagation();
        onTap(downloaded);
      }}
      style={{ position: 'absolute', top: 0, right: 0, width: w(80), height: w(80), cursor: 'pointer' }}
    >
      <AssetPicture asset="assets/images/svg/icon_corner_bg.svg" width="100%" height="100%" tint={downloaded ? ACCENT : '#E8E8E8'} />
      <div style={{ position: 'absolute', top: w(6), right: w(6) }}>
        {state === 'in-use' ? (
          <StrokeIcon name="watch" size={w(34)} color="#FFFFFF" />
        ) : state === 'downloaded' ? (
          <StrokeIcon name="download_done" size={w(34)} color="#FFFFFF" />
        ) : (
          <AssetPicture asset="assets/images/svg/icon_theme_download.svg" width={w(32)} height={w(32)} />
        )}
      </div>
    </div>
  );
}

/**
 * Shared by the custom tile and the face tiles. The relative position anchors the corner, and the
 * hidden overflow trims it to the rounded edge.
 */
const tile = { position: 'relative', background: '#FFFFFF', borderRadius: r(20), overflow: 'hidden', height: h(400), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', boxSizing: 'border-box' } as const;

/** The tile that leads to the custom face. */
export function CustomThemeWidget() {
  // Opens a page with a controller of its own; the market's controller and its selected index are
  // not involved.
  return (
    <div role="button" tabIndex={0} data-testid="custom-face-tile" style={tile} onClick={() => void openCustomTheme()}>
      <AssetPicture asset="assets/images/svg/icon_custom_theme.svg" width={w(160)} height={w(160)} />
      <div style={{ fontSize: sp(28), color: '#000000', marginTop: h(24) }}>{tr('自定义表盘')}</div>
    </div>
  );
}

/**
 * The index has to be the face's position in the controller's full list, custom entry included,
 * because the controller looks the face up by it.
 */
const FaceTile = observer(function FaceTile({ c, face, index }: { c: Watch40ThemeController1; face: MarketRespModel; index: number }) {
  // The sending state is read at the moment of the tap. For a face that is not cached, the
  // controller answers with a hint to download it first.
  return (
    <div role="button" tabIndex={0} data-testid="face-tile" data-dial={face.dialNo ?? ''} style={tile} onClick={() => (c.isSending ? showSendingNote() : void c.sendToWatch(index))}>
      {face.dialThumb ? <img data-testid="face-thumb" src={face.dialThumb} alt="" style={{ height: h(260), maxWidth: '80%', objectFit: 'contain' }} /> : <div style={{ height: h(260) }} />}
      <div data-testid="face-name" style={{ fontSize: sp(26), color: '#000000', marginTop: h(12), textAlign: 'center' }}>{`【${face.dialName ?? ''}】`}</div>
      <div style={{ fontSize: sp(22), color: GREY, marginTop: h(4) }}>{`${tr('表盘ID:')}${face.dialNo ?? ''}`}</div>
      <TopRightCornerWidget
        downloaded={face.downloaded ?? false}
        inUse={face.inUse ?? false}
        onTap={(downloaded) => {
          // The corner of a downloaded face does nothing when no transfer is running; sending it
          // again is left to the tile itself.
          if (c.isSending) showSendingNote();
          else if (!downloaded) c.topRightClick(index);
        }}
      />
    </div>
  );
});

const SendingHeader = observer(function SendingHeader({ c }: { c: Watch40ThemeController1 }) {
  // The header exists only during a transfer and sticks to the top of the scrolling area, so
  // progress stays visible further down the grid.
  if (!c.isSending) return null;
  // The face is kept by the controller on its own, so the header does not need to look it up in
  // the list. The percentage text comes from the report's state and the bar from its progress;
  // 0.42 fills 42% of the bar, and the width is held between 0 and 100.
  const face = c.sendingFace;
  return (
    <div data-testid="sending-header" style={{ position: 'sticky', top: 0, zIndex: 1, background: '#FFFFFF', padding: `${h(24)} ${w(40)}`, borderRadius: r(20), marginBottom: h(20) }}>
      <div style={{ fontSize: sp(28), color: '#000000' }}>{`${tr('数据发送中')} ${c.sendPercent}%`}</div>
      <div role="progressbar" aria-valuenow={Math.round(c.sendProgress * 100)} style={{ height: h(12), background: '#F0F0F0', borderRadius: h(6), margin: `${h(16)} 0`, overflow: 'hidden' }}>
        <div style={{ width: `${Math.min(100, Math.max(0, c.sendProgress * 100))}%`, height: '100%', background: ACCENT }} />
      </div>
      <div style={{ textAlign: 'center', fontSize: sp(26), color: '#000000' }}>{`【${face?.dialName ?? ''}】`}</div>
      <div style={{ textAlign: 'center', fontSize: sp(22), color: GREY }}>{`${tr('表盘ID:')}${face?.dialNo ?? ''}`}</div>
    </div>
  );
});

/** The watch-face market page. */
/** Opens the watch-face market with its controller; the device tab loads this chunk first. */
export function openWatch40Theme(): Promise<unknown> {
  // One controller per opening, so the list, the selection and the transfer state start afresh
  // each time.
  const c = new Watch40ThemeController1();
  return openWithController(c, () => vaqNavigator.pushWidget(<Watch40ThemeView1 c={c} />, 'Watch40ThemeView1'));
}

export const Watch40ThemeView1 = observer(function Watch40ThemeView1({ c }: { c: Watch40ThemeController1 }) {
  // Identifies this page on the navigation stack, so that leaving removes this page and not
  // whichever one is on top.
  const entry = useRouteEntry();
  const [menuOpen, setMenuOpen] = useState(false);
  // Reads the sending state when it is called, not when the page was drawn. The header's arrow and
  // the back handler share it, so both are held during a transfer.
  const leave = () => (c.isSending ? showSendingNote() : entry ? vaqNavigator.remove(entry) : vaqNavigator.pop());
  useLayoutEffect(() => {
    // Gives the controller its way to close the page after clearing the cache. It removes the
    // entry directly and skips the sending check; without an entry it does nothing.
    c.closePage = () => entry && vaqNavigator.remove(entry);
    // Repeated after each render, since the effect has no dependency list, so the handler matches
    // the latest entry.
    if (entry) vaqNavigator.setBackHandler(entry, leave);
  });
  // The list mixes two kinds of tile: the custom entry gets a fixed key, and each face a key made
  // of its number and index, so repeated or missing numbers do not collide.
  return (
    <div data-testid="theme-market" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}>
      <header style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 56, flex: 'none', background: '#FFFFFF' }}>
        <button type="button" aria-label="back" onClick={leave} style={{ border: 'none', background: 'none', width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <Icon name="arrow_back_ios_new_rounded" size={r(40)} color="#000000" />
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: sp(36), fontWeight: 400, color: '#000000' }}>{tr('表盘管理')}</h1>
        <button type="button" aria-label="menu" data-testid="market-menu" onClick={() => setMenuOpen((o) => !o)} style={{ border: 'none', background: 'none', width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <StrokeIcon name="more_horiz" size={r(48)} color="#000000" />
        </button>
        {menuOpen ? (
          <div role="menu" style={{ position: 'absolute', right: 52, top: 40, background: '#FFFFFF', borderRadius: 8, boxShadow: '0 2px 12px rgba(0,0,0,0.15)', zIndex: 2 }}>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // The menu is closed first, because clearing runs asynchronously and the page
                // stays visible until it is done.
                setMenuOpen(false);
                void c.clearCache();
              }}
              style={{ border: 'none', background: 'none', padding: '12px 18px', fontSize: sp(28), fontFamily: 'inherit', whiteSpace: 'nowrap', cursor: 'pointer' }}
            >
              {tr('清除已下载')}
            </button>
          </div>
        ) : null}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(20)} ${w(24)}` }}>
        <SendingHeader c={c} />
        <div data-testid="face-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: w(20) }}>
          {c.marketList.map((face, i) => (face.isCustom ? <CustomThemeWidget key="custom" /> : <FaceTile key={`${face.dialNo ?? ''}-${i}`} c={c} face={face} index={i} />))}
        </div>
      </div>
    </div>
  );
});
