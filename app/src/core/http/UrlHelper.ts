import { LogUtil } from '../../ui/utils/LogUtil';
import { AppLocale } from '../config/AppLocale';
import { SPUtils } from '../prefs/SPUtils';
import { ShellPorts } from '../shell/ShellPorts';
import { BaseUrlConfig, readAcceptableConfig } from './BaseUrlConfig';
import { UrlConstant } from './UrlConstant';

const TAG = 'UrlHelper';
export const BACKUP_URL_CONFIG_KEY = 'backup_url_config';

function configValue(key: string): string | null {
  const v = ShellPorts.current.configServerValue(key);
  return v ? v : null;
}

/** Chooses the service address among the configured, backup and built-in configurations. */
export const UrlHelper = {
  /** Language code of the resolved interface locale ("zh" picks `cn`); tests may replace it. */
  languageCode: (): string => AppLocale.languageCode(),

  getDefaultBaseUrlConfigJson(): string {
    const d = UrlConstant.defaultBaseUrlConfigProd;
    return JSON.stringify(new BaseUrlConfig(d.version, d.cn, d.en).toJson());
  },

  /** Fails with a type error on text that is not such an object (or not JSON at all). */
  getBaseUrlFromConfig(text: string): BaseUrlConfig {
    return BaseUrlConfig.fromJson(JSON.parse(text));
  },

  /** The server address to use now, without "/api". */
  getBaseUrl(opts: { flavorName?: string } = {}): string {
    if (opts.flavorName === 'local') return UrlConstant.localServer;
    if (opts.flavorName === 'dev') return UrlConstant.devServer;
    const fallback = UrlHelper.getBaseUrlFromConfig(UrlHelper.getDefaultBaseUrlConfigJson());
    const configuredText = configValue('base_url');
    // A configured text that is not a usable configuration never decides; the build's own does.
    let configured = readAcceptableConfig(configuredText);
    if (!configured) {
      if (configuredText) LogUtil.d(TAG, '服务端配置的base_url无效，使用内置配置');
      configured = fallback;
    }
    const backup = readAcceptableConfig(SPUtils.getStringEncrypt(BACKUP_URL_CONFIG_KEY));
    const chosen = backup && backup.version > configured.version ? backup : configured;
    return UrlHelper.languageCode() === 'zh' ? chosen.cn : chosen.en;
  },

  /**
   * Fetches the backup configuration; stores it only when it is a usable configuration, then
   * returns the address chosen with it. Null when nothing usable was fetched (the old one stays).
   */
  async getBackupUrl(): Promise<string | null> {
    const address = configValue('backup_url_config_url') ?? UrlConstant.backupConfigUrl;
    // The HTTP wrapper's client is built from this module's address, so it is reached only here.
    const { HttpUtil } = await import('./HttpUtil');
    const text = (await HttpUtil.get(address)).trim();
    if (!text) return null;
    if (!readAcceptableConfig(text)) {
      LogUtil.d(TAG, '备用服务器配置无效，未保存');
      return null;
    }
    await SPUtils.saveStringEncrypt(BACKUP_URL_CONFIG_KEY, text);
    return UrlHelper.getBaseUrl();
  },
};
