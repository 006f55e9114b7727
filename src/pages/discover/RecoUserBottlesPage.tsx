import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { bottleStore } from '@/core/entityStore';
import { useController } from '@/core/useController';
import type { BottleEntity, UserBottlesEntity } from '@/models';
import { showBottleReplyPage } from '@/pages/bottle';
import { AppImageCompact } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { RefreshFlashList } from '@/widgets/RefreshFlashList';
import { SkeletonList } from '@/widgets/Skeletons';
import { Text } from '@/widgets/Text';

import { labelAtRight, tileAvatar, tileBottle, tileVerticalPlace } from './bottleTileRules';
import { hideBottle, RecoUserBottlesController } from './RecoBottleControllers';

/**
 * One recommended user (the bottle store's copy of the bottle): the author's darkened avatar with one of their bottles' text on a white
 * label, at a place of its own for the grid index. A tap opens the bottle's reply dialog; a long
 * press hides the bottle from later pages (the tile stays until the next refresh).
 */
export const RecoUserBottleTile = observer(function RecoUserBottleTile({
  index,
  bottle: listed,
  controller,
}: {
  index: number;
  bottle: BottleEntity;
  controller: RecoUserBottlesController;
}) {
  const bottle = bottleStore.latest(listed);
  const place = tileVerticalPlace(index);
  const right = labelAtRight(index);
  return (
    <Pressable
      style={styles.tile}
      onPress={() => void showBottleReplyPage(bottle, { throwBack: false })}
      onLongPress={() => void hideBottle(bottle, controller.mainApi)}
      accessibilityRole="button"
      accessibilityLabel={bottle.content ?? ''}
      testID="recoUserBottleTile"
    >
      <AppImageCompact source={tileAvatar(bottle.user)} fit="cover" style={styles.fill} />
      <View style={styles.veil} />
      {/* The label's top is (1 + place) / 2 of the room left above and below it. */}
      <View style={styles.fill}>
        <View style={{ flexGrow: 1 + place }} />
        <View style={[styles.label, right ? styles.labelRight : styles.labelLeft]}>
          <Text style={styles.labelText} numberOfLines={2}>
            {bottle.content ?? ''}
          </Text>
        </View>
        <View style={{ flexGrow: 1 - place }} />
      </View>
    </Pressable>
  );
});

/** The entries that have a bottle to show, each with it. */
function tiles(
  items: readonly UserBottlesEntity[],
): { entry: UserBottlesEntity; bottle: BottleEntity }[] {
  return items.flatMap((entry) => {
    const bottle = tileBottle(entry);
    return bottle ? [{ entry, bottle }] : [];
  });
}

/** The users' tiles in two columns of squares; placeholders while the list is empty. */
export const RecoUserBottlesGrid = observer(function RecoUserBottlesGrid({
  controller,
}: {
  controller: RecoUserBottlesController;
}) {
  const items = controller.items;
  const shown = useMemo(() => tiles(items), [items]);
  return (
    <RefreshFlashList
      testID="recoUserBottlesGrid"
      numColumns={2}
      controller={controller.refreshController}
      data={shown}
      keyExtractor={({ bottle }, index) => `${bottle.id ?? 'none'}-${index}`}
      renderItem={({ item, index }) => (
        <View style={styles.cell}>
          <RecoUserBottleTile index={index} bottle={item.bottle} controller={controller} />
        </View>
      )}
      contentContainerStyle={styles.content}
      ListEmptyComponent={<SkeletonList />}
      onRefresh={() => void controller.loadPage({ refresh: true })}
      onLoad={() => void controller.loadPage({ refresh: false })}
    />
  );
});

/** 洞人动语: its controller comes with the page and stays while the pager keeps it. */
export function RecoUserBottlesPage({
  create = () => new RecoUserBottlesController(),
}: {
  create?: () => RecoUserBottlesController;
}) {
  const controller = useController(create);
  return <RecoUserBottlesGrid controller={controller} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 4, paddingTop: 4 },
  cell: { padding: 4 },
  tile: { width: '100%', aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.cardShade },
  label: {
    maxWidth: '80%',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  labelRight: {
    alignSelf: 'flex-end',
    marginLeft: 24,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
  },
  labelLeft: {
    alignSelf: 'flex-start',
    marginRight: 24,
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
  },
  labelText: { fontSize: 12, color: colors.dark },
});
