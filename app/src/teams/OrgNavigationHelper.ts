import { OrgInfoCache } from '../core/cache/OrgInfoCache';
import { Nav } from '../core/nav/Nav';
import { AppOverlay } from '../ui/dialog/AppOverlay';

export const OrgNavigationHelper = {
  /** The one way into the organisation pages: the home for a member, else the introduction. */
  async openOrganizationEntry(): Promise<void> {
    AppOverlay.showLoading('加载中...');
    let org = null;
    try {
      org = await OrgInfoCache.getOrgInfo({ forceRefresh: true });
    } finally {
      AppOverlay.dismissLoading();
    }
    await Nav.toNamed(org === null || org.orgId < 1 ? '/orgIntro' : '/orgHome');
  },
};
