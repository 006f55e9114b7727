/*
 * Shows one controller's users and sends the list's gestures back to it. Refreshing and loading
 * more both end in loadPage, told apart by the refresh flag.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserInfoEntity } from '@/models';
import { RefreshFlashList } from '@/widgets/RefreshFlashList';
import { SkeletonGrid } from '@/widgets/Skeletons';

import { RecoUserCard } from './RecoUserCard';
import type { RecoUserListController } from './RecoUserListController';

/**
 * Kept outside the component so the list gets the same function at each render.
 */
const renderCard = ({ item, index }: { item: UserInfoEntity; index: number }) => (
  <View style={styles.cell}>
    <RecoUserCard user={item} index={index} />
  </View>
);

/** A list's users in a two-column masonry, each card in the shorter column; placeholders while empty. */
export const RecoUserGrid = observer(function RecoUserGrid({
  controller,
  testID = 'recoUserGrid',
}: {
  controller: RecoUserListController;
  testID?: string;
}) {
  // The key joins ID and position, so a user returned on two pages does not clash: 10003 at places
  // 4 and 27 gives "10003-4" and "10003-27".
  return (
    <RefreshFlashList
      testID={testID}
      masonry
      numColumns={2}
      controller={controller.refreshController}
      data={controller.items}
      keyExtractor={(user, index) => `${user.id ?? 'none'}-${index}`}
      renderItem={renderCard}
      contentContainerStyle={styles.content}
      ListEmptyComponent={<SkeletonGrid />}
      onRefresh={() => void controller.loadPage({ refresh: true })}
      onLoad={() => void controller.loadPage({ refresh: false })}
    />
  );
});

/**
 * Outer and cell padding add up to 8 at the sides, equal to the 4 + 4 between neighbouring cards.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 4, paddingTop: 4 },
  cell: { padding: 4 },
});
