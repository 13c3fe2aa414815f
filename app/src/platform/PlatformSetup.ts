/*
 * Decides which implementation stands behind the platform adapters. Loading the module fills a
 * list of reset callbacks but installs nothing; `installWebPlatform` then hands browser
 * implementations to the adapters, and `resetPlatformForTests` runs the list to undo such
 * replacements. Clock, Random and HuaweiAuth are reset here but given no web implementation, so
 * they keep whatever their own modules hold.
 */
import { AppLifecycle, WebAppLifecycle } from './AppLifecycle';
import { AppSettings, WebAppSettings } from './AppSettings';
import { AudioPlayer, WebAudioPlayer } from './AudioPlayer';
import { BarcodeCamera, LazyWebBarcodeCamera } from './BarcodeCamera';
import { BootSplash, WebBootSplash } from './BootSplash';
import { CameraPermission, WebCameraPermission } from './CameraPermission';
import { Clipboard, WebClipboard } from './Clipboard';
import { Clock } from './Clock';
import { DeviceInfo, WebDeviceInfo } from './DeviceInfo';
import { DeviceLocale, WebDeviceLocale } from './DeviceLocale';
import { FileSaver, WebFileSaver } from './FileSaver';
import { GoogleAuth, WebGoogleAuth } from './GoogleAuth';
import { Haptics, WebHaptics } from './Haptics';
import { HardwareKeys, WebHardwareKeys } from './HardwareKeys';
import { HuaweiAuth } from './HuaweiAuth';
import { ImageCompressor, WebImageCompressor } from './ImageCompressor';
import { ImagePicker, WebImagePicker } from './ImagePicker';
import { Keyboard, WebKeyboard } from './Keyboard';
import { KeyValueStore, LocalStorageKeyValueStore } from './KeyValueStore';
import { LauncherIcon, WebLauncherIcon } from './LauncherIcon';
import { NativeChannel, WebNativeChannel } from './NativeChannel';
import { NotificationPermissionAdapter, WebNotificationPermission } from './NotificationPermission';
import { FetchOutsideHttp, OutsideHttp } from './OutsideHttp';
import { BuildPackageInfo, PackageInfo } from './PackageInfo';
import { PushClient, WebPushClient } from './PushClient';
import { Random } from './Random';
import { Recorder, WebRecorder } from './Recorder';
import { ScreenSize, WebScreenSize } from './ScreenSize';
import { EncryptedSecureStore, IndexedDbSecureBackend, SecureStore } from './SecureStore';
import { SqliteConnector } from './sqlite/SqliteConnector';
import { webSqliteConnector } from './sqlite/WorkerSqlitePort';
import { OpfsTempDir, TempDir } from './TempDir';
import { UrlLauncher, WebUrlLauncher } from './UrlLauncher';
import { WebWeChatBridge, WeChatBridge } from './WeChatBridge';
import { WebWidgetBridge, WidgetBridge } from './WidgetBridge';

/**
 * The composition point of the platform adapters. The browser build installs the
 * web adapters once at start-up; tests call `resetPlatformForTests` before each test.
 * Each adapter module keeps its own current instance with `use` and `reset`.
 */
const resetters: Array<() => void> = [() => Clock.reset(), () => Random.reset(), () => KeyValueStore.reset()];

/**
 * Callbacks stay for the module's lifetime and are not checked for duplicates: one registered
 * twice runs twice.
 */
export function registerPlatformReset(reset: () => void): void {
  resetters.push(reset);
}

// The arrow keeps `reset` a method call on its adapter, and `const a` gives each callback its own
// adapter.
for (const a of [SecureStore, Clipboard, FileSaver, NativeChannel, PackageInfo, ScreenSize, DeviceLocale]) {
  registerPlatformReset(() => a.reset());
}
registerPlatformReset(() => SqliteConnector.reset());
registerPlatformReset(() => TempDir.reset());
for (const a of [
  ImagePicker,
  ImageCompressor,
  CameraPermission,
  AudioPlayer,
  HardwareKeys,
  OutsideHttp,
  BarcodeCamera,
]) {
  registerPlatformReset(() => a.reset());
}
for (const a of [PushClient, NotificationPermissionAdapter, AppSettings, Keyboard, Haptics, AppLifecycle]) {
  registerPlatformReset(() => a.reset());
}

registerPlatformReset(() => Recorder.reset());
registerPlatformReset(() => BootSplash.reset());
for (const a of [WeChatBridge, GoogleAuth, HuaweiAuth, DeviceInfo, WidgetBridge, UrlLauncher, LauncherIcon]) {
  registerPlatformReset(() => a.reset());
}

export function resetPlatformForTests(): void {
  // Runs in registration order, Clock first. A reset that throws ends the loop, so the later
  // adapters keep their current instances.
  for (const r of resetters) r();
}

/**
 * A second call would build everything anew; each `WebScreenSize`, for one, adds a window resize
 * listener that it does not remove.
 */
export function installWebPlatform(): void {
  // Browsers that block storage throw on reading `window.localStorage`; being first, that would
  // leave every adapter below uninstalled.
  KeyValueStore.use(new LocalStorageKeyValueStore(window.localStorage));
  BootSplash.use(new WebBootSplash());
  // A blob that cannot be opened reads as empty, so without this callback the loss of the stored
  // values would pass silently.
  SecureStore.use(
    new EncryptedSecureStore(new IndexedDbSecureBackend(), (e) =>
      console.error('secure store unreadable', e),
    ),
  );
  Clipboard.use(new WebClipboard());
  FileSaver.use(new WebFileSaver(import.meta.env.BASE_URL));
  NativeChannel.use(new WebNativeChannel());
  PackageInfo.use(new BuildPackageInfo());
  ScreenSize.use(new WebScreenSize());
  DeviceLocale.use(new WebDeviceLocale());
  SqliteConnector.use(webSqliteConnector);
  // `WebPushClient.init` looks up `NativeChannel.port` when it is called, not when constructed, so
  // the native channel has to be in place by then.
  PushClient.use(new WebPushClient());
  // A permission the user has not decided yet reads as 'denied' from its `status`; `request` is
  // what still prompts.
  NotificationPermissionAdapter.use(new WebNotificationPermission());
  AppSettings.use(new WebAppSettings());
  Keyboard.use(new WebKeyboard());
  Haptics.use(new WebHaptics());
  AppLifecycle.use(new WebAppLifecycle());
  ImagePicker.use(new WebImagePicker());
  ImageCompressor.use(new WebImageCompressor());
  CameraPermission.use(new WebCameraPermission());
  AudioPlayer.use(new WebAudioPlayer(import.meta.env.BASE_URL));
  HardwareKeys.use(new WebHardwareKeys());
  // `true` selects the header set with just Accept and Accept-Language.
  OutsideHttp.use(new FetchOutsideHttp(true));
  BarcodeCamera.use(new LazyWebBarcodeCamera());
  WeChatBridge.use(new WebWeChatBridge());
  GoogleAuth.use(new WebGoogleAuth());
  DeviceInfo.use(new WebDeviceInfo());
  WidgetBridge.use(new WebWidgetBridge());
  UrlLauncher.use(new WebUrlLauncher());
  LauncherIcon.use(new WebLauncherIcon());
  TempDir.use(new OpfsTempDir());
  // Takes a factory rather than an instance: a `WebRecorder` holds its own stream, chunks and
  // path, so every `create` must give a separate one.
  Recorder.use(() => new WebRecorder());
}
