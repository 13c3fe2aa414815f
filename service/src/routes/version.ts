import { registerEnvelope, type ServiceContext } from '../Endpoint';

export function registerVersionRoutes(ctx: ServiceContext): void {
  // The app's build number comes in the versionCode header; "initiative" (0 at start-up, 1 by hand)
  // changes nothing here.
  registerEnvelope(ctx, '/version/check/v3', { anyVersion: true }, ({ headers }) => {
    const v = ctx.settings.newestVersion;
    const current = /^\d+$/.test(headers.versionCode) ? Number(headers.versionCode) : 0;
    return {
      versionCode: v.versionCode,
      versionName: v.versionName,
      introduction: v.introduction,
      downloadPageUrl: v.downloadPageUrl,
      apkUrl: v.apkUrl,
      force: v.force,
      marketStatus: v.marketStatus,
      needUpdate: current < v.versionCode,
      ignorable: v.ignorable,
    };
  });
}
