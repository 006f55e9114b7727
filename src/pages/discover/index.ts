// The discover family's pages; the route table and the home shell load this module on demand.
/** The 发现 tab of the home shell. */
export { default as DiscoverTab } from './DiscoverTab';
/** "/people_and_picture_lumora". */
export { default as PeopleAndPicturePostsPage } from './PeopleAndPicturePostsPage';
