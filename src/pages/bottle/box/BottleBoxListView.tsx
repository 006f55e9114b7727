import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { BottleEntity } from '@/models';
import { EmptyStateView } from '@/widgets/EmptyStateView';
import { RefreshList } from '@/widgets/RefreshList';

import type { BottleBoxListController } from './BottleBoxListController';
import { BOTTLE_ROW_HEIGHT, BottleListItem } from './BottleListItem';

const renderBottle = ({ item }: { item: BottleEntity }) => <BottleListItem bottle={item} />;

const rowLayout = (_data: ArrayLike<BottleEntity> | null | undefined, index: number) => ({
  length: BOTTLE_ROW_HEIGHT,
  offset: BOTTLE_ROW_HEIGHT * index,
  index,
});

/**
 * A box list: pull down for the first page again, the end of the list for the next one. With no
 * bottle it shows the empty view once its load has ended (never while the first page comes).
 */
export const BottleBoxListView = observer(function BottleBoxListView({
  controller,
  testID,
}: {
  controller: BottleBoxListController;
  testID?: string;
}) {
  return (
    <RefreshList
      testID={testID}
      controller={controller.refreshController}
      data={controller.bottles}
      keyExtractor={(bottle, index) => `${bottle.id ?? 'none'}-${index}`}
      renderItem={renderBottle}
      getItemLayout={rowLayout}
      contentContainerStyle={styles.content}
      ListEmptyComponent={controller.isLoading ? null : <EmptyStateView topGap={24} />}
      onRefresh={() => void controller.load({ refresh: true })}
      onLoad={() => void controller.load({ refresh: false })}
    />
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
