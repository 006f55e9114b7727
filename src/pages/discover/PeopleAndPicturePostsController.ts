import { PagerTabsController } from '@/widgets/PagerTabsController';

export const PEOPLE_TAB_TITLES = ['洞人动语', '照片洞'] as const;

/** The tab a route argument opens: 1 the photo bottles; none, 0 or anything else the first. */
export function peopleTabOf(argument: unknown): 0 | 1 {
  return argument === 1 ? 1 : 0;
}

/** "/people_and_picture_lumora": the users with their bottles and the photo bottles. */
export class PeopleAndPicturePostsController extends PagerTabsController {
  constructor(private readonly argument?: unknown) {
    super();
    this.tabTitles = PEOPLE_TAB_TITLES;
  }

  override onInit(): void {
    this.selectedIndex = peopleTabOf(this.argument);
    super.onInit();
  }
}
