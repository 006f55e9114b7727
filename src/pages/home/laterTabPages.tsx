import React from 'react';

import { TabPlaceholder } from './TabPlaceholder';

// The tab pages after the first come with their own subsystems; until then each shows its name.
export const MinePage = () => <TabPlaceholder name="MinePage" testID="tabMine" />;
