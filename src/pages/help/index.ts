export { openFeedbackDialog } from './FeedbackPage';
export { HelpPage } from './HelpPage';
