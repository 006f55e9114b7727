import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React from 'react';

import { useWiredList, type RefreshWiring } from '@/widgets/RefreshList';

export type RefreshFlashListProps<T> = Omit<
  FlashListProps<T>,
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'onEndReached'
  | 'ListFooterComponent'
  | 'ListHeaderComponent'
> &
  RefreshWiring & { ListHeaderComponent?: React.ReactElement | null };

function RefreshFlashListInner<T>(props: RefreshFlashListProps<T>) {
  return useWiredList(FlashList, props);
}

/**
 * The refresh list over FlashList, for long lists of cards: the same wiring as `RefreshList`
 * (pull down, the web's drag, the end-of-list load and the footer), with recycled rows. Kept in
 * its own module so that pages without a long list never load FlashList.
 */
export const RefreshFlashList = observer(RefreshFlashListInner) as <T>(
  props: RefreshFlashListProps<T>,
) => React.ReactElement;
