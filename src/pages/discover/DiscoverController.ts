import { locator } from '@/base/locator';
import { UserService } from '@/core/userService';

import { discoverTabTitles, isNewcomerTabEnabled } from './discoverRules';
import { PagerTabsController } from '@/widgets/PagerTabsController';

/**
 * The discover tab: its lists' titles, decided once when the tab starts (a later change of the
 * user's sex or of the server switch shows when the home shell is built again).
 */
export class DiscoverController extends PagerTabsController {
  private readonly userService: UserService;

  constructor({ userService }: { userService?: UserService } = {}) {
    super();
    this.userService = userService ?? locator.find(UserService);
  }

  override onInit(): void {
    this.tabTitles = discoverTabTitles(
      this.userService.currentUser,
      isNewcomerTabEnabled(this.userService.appInitConfig),
    );
    super.onInit();
  }
}
