/*
 * Runs the face market from the watch's description to a face in use. At init it registers for the
 * watch's callbacks and asks for the screen size and support flags; the answer triggers the market
 * request, and the list then gets its marks from the local cache. A download fetches the style
 * file, then the resource file, stores a cache row and goes straight on to the transfer. Progress
 * reports drive the sending state, and the last one rewrites the in-use marks. The selected index
 * links these steps, and a watchdog bounds a silent transfer.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { isAllowedDownloadUrl } from '@/core/http/downloadUrl';
import { YRequest } from '@/core/http/YRequest';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { ThemeCacheBeanData } from '@/data/database/ThemeCacheBeanData';
import { themeCacheId } from '@/data/database/themeCacheId';
import { themeDbManager } from '@/data/startup/apiInit';
import { AppsideThemeRespApi, WatchThemeSwitchResp } from '@/device/channel/callbackApis';
import { WatchThemeSendData, type WatchThemeData, type WatchThemeSendResp } from '@/device/channel/records/records';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostThemeApi } from '@/device/connect/hostApis';
import { VaqSystemNotification } from '@/device/notice/VaqSystemNotification';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/downloader/FileDownloader';
import { MarketRespModel, marketReqModel, supportBitsOf, type ThemeDownloadBean } from './MarketModels';
import { WatchThemeApi } from './WatchThemeApi';

/** Seconds without a transfer report after which a send is given up. */
export const SEND_SILENCE_LIMIT_S = 4;

/**
 * Starts a request without waiting for it; the catch keeps a failure from becoming an unhandled
 * rejection.
 */
const quietly = (what: string, request: Promise<void>) =>
  void request.catch((error: unknown) => AppLog.e(`Watch40ThemeController1>>${what} not sent: ${String(error)}`));

/** The face number as the watch takes it: a number when it is one, else none. */
export function sendThemeId(themeId: string): number | null {
  // Fifteen digits stay below 2^53, so the conversion is exact. "1024" gives 1024, while "A12" or
  // a 16-digit text gives null.
  return /^\d{1,15}$/.test(themeId) ? Number(themeId) : null;
}

/**
 * The watch-face market: the faces that fit the connected watch, their download into the
 * face cache, the transfer to the watch and which face is in use.
 */
export class Watch40ThemeController1 extends PageController implements AppsideThemeRespApi, WatchThemeSwitchResp {
  readonly api = new WatchThemeApi();
  /**
   * Flag i belongs to entry i of FACE_ELEMENTS; the market request relies on this order.
   */
  supportBits: number[] = [];
  themeWidth: number | null = null;
  themeLength: number | null = null;
  /**
   * Replaced as a whole on a change, never edited in place.
   */
  marketList: MarketRespModel[] = [];
  /**
   * The style file comes first and the resource file last. Entries stay in place while the files
   * load, because the cache step still needs both addresses.
   */
  downloadQueue: ThemeDownloadBean[] = [];
  isSending = false;
  sendProgress = 0;
  sendPercent = 0;
  /**
   * The list position of the face being downloaded or sent, with the custom entry counted; -1
   * means none was chosen.
   */
  selectedIndex = -1;
  sendingFace: MarketRespModel | null = null;
  cacheRows: ThemeCacheBeanData[] = [];
  lastProgressTime: number | null = null;
  styPath: string | null = null;
  resPath: string | null = null;
  downloadName: string | null = null;
  /** Closes the page; the view installs it. */
  closePage: () => void = () => {};
  /**
   * Set while a transfer is being watched; calling it stops the timer.
   */
  private _sendWatchdog: (() => void) | null = null;
  private _cancelDownload: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      marketList: observableRef,
      isSending: observable,
      sendProgress: observable,
      sendPercent: observable,
      sendingFace: observableRef,
      sendResponse: action,
    });
  }

  get hasWatchdog(): boolean {
    return this._sendWatchdog !== null;
  }

  override onInit(): void {
    WatchThemeSwitchResp.setup(this);
    AppsideThemeRespApi.setup(this);
    // Reacts to the link going down: a transfer cannot go on without it, so sending ends and
    // notifications resume. The comparer that never reports equality lets the effect run on each
    // re-evaluation.
    this.own(
      reaction(
        () => [connectCore.connectStatus],
        ([on]) => {
          if (on) return;
          runInAction(() => (this.isSending = false));
          this._resumeNotifications();
        },
        { equals: () => false },
      ),
    );
    // Asked only after both callbacks are registered, so the answer finds its receiver.
    quietly('obtainThemeInfo', hostThemeApi.obtainThemeInfo());
  }

  override onClose(): void {
    // Each slot is cleared only while this controller still holds it, so a page that registered
    // later keeps its callbacks.
    if (WatchThemeSwitchResp.holder() === this) WatchThemeSwitchResp.setup(null);
    if (AppsideThemeRespApi.holder() === this) AppsideThemeRespApi.setup(null);
    VaqLoading.dismiss();
    this._resumeNotifications();
    this._stopWatchdog();
    this._cancelDownload?.();
  }

  // AppsideThemeRespApi

  themeInfoResp(info: WatchThemeData): void {
    // Cleared first, so a refused text leaves no flags from an earlier answer and no market
    // request follows.
    this.supportBits = [];
    this.themeWidth = info.dialWidth;
    this.themeLength = info.dialLength;
    // The text is read from its end: "00000000000000011" sets flags 0 and 1, which are Date and
    // Time.
    const bits = supportBitsOf(info.featureBits ?? '');
    if (bits === null) {
      AppLog.i(`Watch40ThemeController1>>support text refused: ${info.featureBits ?? ''}`);
      return;
    }
    this.supportBits = bits;
    void this._marketList();
  }

  sendResponse(resp: WatchThemeSendResp): void {
    // Counts as a sign of life even when the report carries no progress.
    this.lastProgressTime = Date.now();
    this.sendPercent = resp.state ?? 0;
    this.sendProgress = resp.progress ?? 0;
    // Progress is a fraction, and 1 means the watch has the whole face. The sending flag stays set
    // until the cache marks are written, so no new transfer starts in between.
    if (this.sendProgress >= 1) {
      this._stopWatchdog();
      void this._updateUseStatusInDb();
    }
  }

  // WatchThemeSwitchResp

  switchThemeResponse(success: boolean): void {
    this.later(1000, () => (success ? VaqLoading.showSuccess(tr('切换成功')) : VaqLoading.showError(tr('切换失败'))));
  }

  private async _marketList(): Promise<void> {
    const response = await this.api.themeListData(marketReqModel(this.themeWidth ?? 0, this.themeLength ?? 0, this.supportBits));
    if (response.code !== 200 || this.isClosed) return;
    const list = Array.isArray(response.data) ? response.data : [];
    if (list.length === 0) {
      VaqLoading.showError(tr('暂无数据'));
      return;
    }
    // The custom entry takes index 0, so the first market face sits at 1. Indexes passed to the
    // download and send methods count it too.
    runInAction(() => (this.marketList = [MarketRespModel.custom(), ...list.map((f) => MarketRespModel.fromJson(f))]));
    await this._refreshShowListFromDb(false);
  }

  /** Copies the cache's marks onto the entries; then, with `thenSend`, sends the selected face. */
  private async _refreshShowListFromDb(thenSend: boolean): Promise<void> {
    const db = themeDbManager;
    if (!db) return;
    const rows = await db.getAllCache();
    if (this.isClosed) return;
    this.cacheRows = rows;
    if (rows.length > 0) {
      runInAction(() => {
        this.marketList = this.marketList.map((entry) => {
          // With several rows for one face the last one decides; an entry without a row is kept as
          // it is.
          const row = rows.filter((r) => r.themeId === entry.dialNo).at(-1);
          return row ? entry.withMarks(row.downloaded, row.inUse) : entry;
        });
      });
    }
    // Set only after a download. The loading note is closed first, so that it does not cover what
    // the send step shows.
    if (thenSend) {
      VaqLoading.dismiss();
      await this.sendToWatch(this.selectedIndex);
    }
  }

  /** The corner of a face not yet downloaded: download its two files, cache them and send it. */
  topRightClick(index: number): void {
    const entry = this.marketList[index];
    // Nothing starts during a transfer, for an index outside the list or for the custom entry,
    // which has no files to download.
    if (this.isSending || !entry || entry.isCustom) return;
    this.selectedIndex = index;
    this.downloadQueue = [];
    this.downloadName = entry.dialName;
    VaqLoading.show(tr('下载中...'));
    const themeId = entry.dialNo ?? '';
    // The order matters: the first entry is started here, and its completion starts the last one.
    this.downloadQueue.push({ themeId, url: entry.dialSty ?? '', type: 0 }, { themeId, url: entry.dialRes ?? '', type: 1 });
    this._startDownload(this.downloadQueue[0]);
  }

  private _startDownload(bean: ThemeDownloadBean): void {
    // Notifications are held back from here on; a failed download, the end of a transfer, a lost
    // link or closing the page turns them on again.
    VaqSystemNotification.getInstance().sendEnabled = false;
    const url = bean.url.trim();
    if (!isAllowedDownloadUrl(url, YRequest.baseUrl)) {
      this._downloadFailed(`refused download address: ${url}`);
      return;
    }
    // The ending does more than name the file: onComplete tells by it which of the two has
    // arrived, so the downloader's path has to keep it.
    const name = `${Date.now()}_watch_theme.${bean.type === 0 ? 'sty' : 'res'}`;
    this._cancelDownload = port('fileDownloader').download(url, name, {
      onProgress: () => {},
      onError: (message) => this._downloadFailed(message),
      onComplete: (path) => {
        this._cancelDownload = null;
        if (path.endsWith('.sty')) {
          this.styPath = path;
          // The style file is here, so the queue's last entry, the resource file, follows. The two
          // never load side by side.
          const last = this.downloadQueue.at(-1);
          if (last) this._startDownload(last);
        } else if (path.endsWith('.res')) {
          this.resPath = path;
          void this._startCache();
        }
      },
    });
  }

  /**
   * The common end for a refused address, a download error and a failed cache insert: it empties
   * the queue, swaps the loading note for an error and lets notifications through again.
   */
  private _downloadFailed(message: string): void {
    AppLog.e(`Watch40ThemeController1>>download failed: ${message}`);
    this._cancelDownload = null;
    this.downloadQueue = [];
    VaqLoading.dismiss();
    VaqLoading.showError(tr('网络异常，请求失败'));
    this._resumeNotifications();
  }

  private async _startCache(): Promise<void> {
    const first = this.downloadQueue[0];
    const last = this.downloadQueue.at(-1);
    const db = themeDbManager;
    if (!first || !last || !db) return;
    const themeId = first.themeId;
    // Stored as downloaded but not in use; the in-use mark is set only once the watch has reported
    // the full transfer.
    const row = new ThemeCacheBeanData({
      id: themeCacheId(themeId),
      themeName: this.downloadName ?? '',
      themeId,
      styFile: this.styPath ?? '',
      styFileUrl: first.url,
      resFile: this.resPath ?? '',
      resFileUrl: last.url,
      downloaded: true,
      inUse: false,
    });
    try {
      await db.insertTheme(row);
    } catch (error) {
      this._downloadFailed(`the cache refused the face: ${String(error)}`);
      return;
    }
    this.downloadQueue = [];
    // Refreshes the marks, then sends the face still held in the selected index.
    await this._refreshShowListFromDb(true);
  }

  /** A tap on a face: send it to the watch when it is cached. */
  async sendToWatch(index: number): Promise<void> {
    const entry = this.marketList[index];
    if (this.isSending || !entry || entry.isCustom) return;
    this.selectedIndex = index;
    if (!connectCore.connectStatus) {
      VaqLoading.showError(tr('设备已断开'));
      return;
    }
    runInAction(() => (this.sendingFace = entry));
    // A transfer that never reports is bounded like one that stops reporting.
    this.lastProgressTime = Date.now();
    // Started before the cache is read, so the time limit also covers a request that gets no
    // report at all.
    this._startStatusWatching();
    const rows = (await themeDbManager?.getCacheTheme(entry.dialNo ?? '')) ?? [];
    if (this.isClosed) return;
    const row = rows[0];
    // Only a cached face can be sent, because the transfer needs the local paths of both files.
    if (!row) {
      this._stopWatchdog();
      VaqLoading.showInfo(tr('请先下载后再试！'));
      return;
    }
    quietly('sendThemeData', hostThemeApi.sendThemeData(new WatchThemeSendData({ themeId: sendThemeId(row.themeId), themeName: row.themeName, styFile: row.styFile, resFile: row.resFile })));
    runInAction(() => (this.isSending = true));
  }

  /**
   * Moves the in-use mark to the face just sent. With rows A, B and C and B sent, B becomes true
   * and A and C false, so the face used before loses its mark.
   */
  private async _updateUseStatusInDb(): Promise<void> {
    const db = themeDbManager;
    const sent = this.marketList[this.selectedIndex]?.dialNo;
    if (db) {
      for (const row of this.cacheRows) {
        await db.updateCache(new ThemeCacheBeanData({ ...row.toJson(), inUse: row.themeId === sent }));
      }
      if (this.cacheRows.length > 0) await this._refreshShowListFromDb(false);
    }
    // Comes after the database work, so the page stays blocked until the new marks are in the
    // list.
    runInAction(() => {
      this.isSending = false;
      this.sendProgress = 0;
      this.sendPercent = 0;
    });
    this._resumeNotifications();
  }

  private _startStatusWatching(): void {
    // A running timer is kept, not doubled; the caller has just reset the time it measures from.
    if (this._sendWatchdog) return;
    this._sendWatchdog = this.every(1000, () => {
      // Truncated to whole seconds, so 4.9 s still passes and the send is given up at 5 s.
      const since = Math.trunc((Date.now() - (this.lastProgressTime ?? Date.now())) / 1000);
      if (since <= SEND_SILENCE_LIMIT_S) return;
      runInAction(() => (this.isSending = false));
      VaqLoading.showError(tr('数据发送异常，请重试！'));
      this._stopWatchdog();
      this._resumeNotifications();
    });
  }

  private _stopWatchdog(): void {
    this._sendWatchdog?.();
    this._sendWatchdog = null;
  }

  private _resumeNotifications(): void {
    VaqSystemNotification.getInstance().sendEnabled = true;
  }

  /** "清除已下载": empties the cache, then the page closes. */
  async clearCache(): Promise<void> {
    // Awaited, so the page closes only after the rows are gone; if the deletion fails, it stays
    // open.
    await themeDbManager?.deleteAll();
    this.closePage();
  }
}
