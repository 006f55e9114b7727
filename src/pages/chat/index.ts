export { ChatDetailPage } from './ChatDetailPage';
export { CustomerServicePage } from './CustomerServicePage';
export { ChatDetailController } from './ChatDetailController';
export { ChatPageController, type ChatPageDeps } from './ChatPageController';
export { CustomerServiceController } from './CustomerServiceController';
