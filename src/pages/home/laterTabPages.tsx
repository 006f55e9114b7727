import React from 'react';

import { PostFeedTab } from '@/pages/post';

import { TabPlaceholder } from './tabPages';

export { PostFeedTab };

// The tab pages not built yet come with their own subsystems; until then each shows its name.
export const MessageTabPage = () => <TabPlaceholder name="MessageTabPage" testID="tabMessages" />;
export const MinePage = () => <TabPlaceholder name="MinePage" testID="tabMine" />;
