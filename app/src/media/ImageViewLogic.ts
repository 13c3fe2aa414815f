import { makeObservable, observableRef, runInAction } from 'mobx';
import { Logic } from '../core/mvc/Logic';
import { Clock } from '../platform/Clock';
import { FileSaver } from '../platform/FileSaver';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { ShareUtil } from '../ui/utils/ShareUtil';
import { localImageUrl, remoteImageUrl } from './LocalImageSource';

export type ViewSource =
  { kind: 'asset'; url: string } | { kind: 'empty' } | { kind: 'image'; url: string } | { kind: 'none' };

/** The full-screen viewer of one picture path (an asset, a storage path, an address or a local file). */
export class ImageViewLogic extends Logic {
  source: ViewSource;
  private triedLocal = false;

  constructor(readonly path: string) {
    super();
    this.source = ImageViewLogic.initialSource(path);
    makeObservable(this, { source: observableRef });
    if (this.source.kind === 'image') LogUtil.d('加载的大图url', this.source.url);
  }

  static initialSource(path: string): ViewSource {
    if (path.startsWith('asset')) return { kind: 'asset', url: `/${path}` };
    if (path === '') return { kind: 'empty' };
    const url = remoteImageUrl(path);
    return url ? { kind: 'image', url } : { kind: 'none' };
  }

  override async onReady(): Promise<void> {
    if (this.source.kind === 'none') await this.loadFailed();
  }

  /** The address could not be loaded: the path may name a local file of the app. */
  async loadFailed(): Promise<void> {
    if (this.triedLocal) return;
    this.triedLocal = true;
    const url = await localImageUrl(this.path);
    runInAction(() => {
      this.source = url ? { kind: 'image', url } : { kind: 'none' };
    });
  }

  /** Hands the picture to the system's share sheet; an asset shares nothing. */
  async share(): Promise<void> {
    if (this.source.kind !== 'image') return;
    try {
      const res = await fetch(this.source.url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      const name = (this.path.split('/').pop() || 'image').replace(/\.png$/i, '.jpg') || 'image.jpg';
      const file = { path: `${FileSaver.port.tempDir}/share_${Clock.now()}_${name}`, name };
      await FileSaver.port.write(file.path, bytes);
      LogUtil.d('图片路径', file.path);
      await ShareUtil.shareFile(file);
    } catch (e) {
      LogUtil.e('ImageViewLogic', '分享失败', e);
      AppOverlay.showToast('分享失败', 'error');
    }
  }
}
