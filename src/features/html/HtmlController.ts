import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { MyInfo } from '@/core/state/MyInfo';
import { documentAsset } from './documentAsset';

/**
 * The document page: which file it shows, its load progress and the document's own history.
 * The frame is sandboxed (no scripts); links that leave the app's origin open in a new tab.
 */
export class HtmlController extends PageController {
  /** 0 to 1. */
  progress = 0;
  /** Null for a type that has no document: the page stays empty. */
  readonly asset: string | null;
  private _frame: HTMLIFrameElement | null = null;

  constructor(readonly type: number, asset?: string) {
    super();
    this.asset = asset ?? documentAsset(type, MyInfo.instance.locale);
    makeObservable(this, { progress: observable, setProgress: action });
  }

  override onInit(): void {
    this.setProgress(this.asset === null ? 1 : 0.1);
  }

  setProgress(value: number): void {
    this.progress = Math.max(0, Math.min(1, value));
  }

  attachFrame(frame: HTMLIFrameElement | null): void {
    this._frame = frame;
  }

  /** A document (the first or one a link led to) finished loading. */
  onFrameLoad(): void {
    this.setProgress(1);
    const doc = this._frameDocument();
    if (!doc) return;
    for (const link of Array.from(doc.querySelectorAll('a[href]'))) {
      const anchor = link as HTMLAnchorElement;
      if (anchor.origin !== window.location.origin) {
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer';
      }
    }
  }

  onFrameError(): void {
    AppLog.e(`HtmlController>>文档加载失败 ${this.asset}`);
  }

  /** Whether the frame shows a document that a link led to. */
  canGoBack(): boolean {
    const doc = this._frameDocument();
    if (!doc) return false;
    return new URL(doc.URL).pathname !== `/${this.asset}`;
  }

  /** One step back in the document's own history. */
  webBack(): void {
    this._frame?.contentWindow?.history.back();
  }

  private _frameDocument(): Document | null {
    try {
      return this._frame?.contentDocument ?? null;
    } catch {
      return null;
    }
  }
}
