export { openFeedbackDialog } from './FeedbackPage';
export { HelpPage, ProfileFaqPage } from './HelpPage';
