/*
 * Draws the three tabs of a user's page: posts, bottles and album photos. The post and bottle tabs
 * observe a controller obtained by tag, take its groups as pairs of month key and items, and pass
 * them with a section renderer to one shared body. That body either lays the months out plainly
 * inside an outer scroller or puts them in a refreshing list. Each month section splits its items
 * by day while rendering, so the controllers hold month groups only as far as these tabs are
 * concerned. The photo grid has no controller: its photos come in as a prop.
 */
import { observer } from 'mobx-react-lite';
import React, { Suspense } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { thumbnailUrl, isPhotoEnabled } from '@/api/url';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { currentUser } from '@/core/userService';
import { useSharedController } from '@/core/useController';
import {
  MEDIA_PICTURE,
  MEDIA_TEXT,
  MEDIA_VIDEO,
  MEDIA_VOICE,
  mediaKindOfUrls,
} from '@/media/mediaKind';
import type { AlbumPhotoEntity, BottleEntity, DynamicEntity } from '@/models';
import { openBottle, UserBottlesController } from '@/pages/bottle';
import { PostListItem, UserPostsController, VoiceNoteTile } from '@/pages/post';
import { AppImageCompact } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { EmptyStateView } from '@/widgets/EmptyStateView';
import type { RefreshController } from '@/widgets/RefreshController';
import { RefreshList } from '@/widgets/RefreshList';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';

import { openAlbumPhoto } from './userActions';
import { groupByDay, isPhotoBlurred, monthLabelLines } from './userRules';

/** The blur of a locked picture (sigma 10). */
export const PICTURE_BLUR_RADIUS = 10;

// The video row comes with the viewer pages, loaded when a video bottle is first listed.
const VideoListItem = React.lazy(() =>
  import('@/pages/viewer').then((viewer) => ({ default: viewer.VideoListItem })),
);

/** The month at the left of a section: "mm月" over the year, a thin line at its right. */
export function MonthLabel({ monthKey }: { monthKey: string }) {
  const [month, year] = monthLabelLines(monthKey);
  return (
    <View style={styles.monthLabel}>
      <Text style={styles.month}>{month}</Text>
      <Text style={styles.year}>{year}</Text>
      <View style={styles.monthLine} />
    </View>
  );
}

/** One day of posts: its text, then the posts. */
export function PostDayGroup({
  day,
  posts,
  all,
  showDelete,
  showAuthor = false,
  onDeleted,
}: {
  day: string;
  posts: DynamicEntity[];
  /**
   * Handed to every row as its `posts`, so a row receives the whole list and not just the posts of
   * its day.
   */
  all: readonly DynamicEntity[];
  showDelete: boolean;
  showAuthor?: boolean;
  onDeleted?: (post: DynamicEntity) => void;
}) {
  // The index in the key keeps rows apart when ids are missing or repeated: two posts without an
  // id become "p-0" and "p-1". The price is that removing a row changes the keys of the rows after
  // it in that day, so they mount anew and lose any local state.
  return (
    <View testID="postDayGroup">
      <Text style={styles.day}>{day}</Text>
      {posts.map((post, i) => (
        <PostListItem
          key={`${post.id ?? 'p'}-${i}`}
          post={post}
          posts={all}
          showAuthor={showAuthor}
          showDelete={showDelete}
          onDeleted={onDeleted}
        />
      ))}
    </View>
  );
}

/** One month of posts, its days in list order. */
export function PostMonthSection(props: {
  monthKey: string;
  posts: DynamicEntity[];
  all: readonly DynamicEntity[];
  showDelete: boolean;
  showAuthor?: boolean;
  onDeleted?: (post: DynamicEntity) => void;
}) {
  const days = [...groupByDay(props.posts, (p) => p.created)];
  // `posts={posts}` must stay after `{...props}`: the spread carries the whole month's posts, and
  // the later prop replaces them with the day's. In the other order every day would repeat the
  // full month.
  return (
    <View style={styles.section} testID="postMonthSection">
      <MonthLabel monthKey={props.monthKey} />
      <View style={styles.sectionBody}>
        {days.map(([day, posts]) => (
          <PostDayGroup key={day} day={day} {...props} posts={posts} />
        ))}
      </View>
    </View>
  );
}

/**
 * A tab body of month sections. On another user's page (`own` off) it does not scroll and has
 * no gestures (the page's outer list scrolls); on the user's own it refreshes and loads more.
 */
function MonthsBody<T>({
  months,
  section,
  own,
  empty,
  emptyTopGap,
  refreshController,
  load,
  testID,
}: {
  /**
   * Pairs of month key and content. The key doubles as the list key, so it must be unique among
   * the months.
   */
  months: [string, T][];
  /**
   * The element returned needs its own `key`, because the plain layout maps the months straight
   * into a View.
   */
  section: (month: [string, T]) => React.ReactElement;
  own: boolean;
  /**
   * Read just when `own` is off; the refreshing list goes by whether `months` has entries.
   */
  empty: boolean;
  emptyTopGap?: number;
  refreshController: RefreshController;
  /**
   * True asks for a reload from the start, false for the next page.
   */
  load: (refresh: boolean) => void;
  testID: string;
}) {
  // Here `refreshController` and `load` stay unused, as nothing in this layout reacts to a pull or
  // to reaching the end. The early return uses no hooks, so switching `own` breaks no hook order.
  if (!own) {
    if (empty) return <EmptyStateView text={texts.noData} topGap={emptyTopGap} />;
    return <View testID={testID}>{months.map(section)}</View>;
  }
  return (
    <RefreshList
      data={months}
      keyExtractor={([key]) => key}
      renderItem={({ item }) => section(item)}
      controller={refreshController}
      onRefresh={() => load(true)}
      onLoad={() => load(false)}
      ListEmptyComponent={<EmptyStateView text={texts.noData} />}
      testID={testID}
    />
  );
}

/**
 * The posts of a user, by month. On another user's page (`own` off) the list does not scroll
 * and has no gestures; on the user's own it refreshes and deletes.
 */
export const UserPostsTab = observer(function UserPostsTab({
  tag,
  own = true,
  deletable = false,
}: {
  tag: string;
  own?: boolean;
  deletable?: boolean;
}) {
  // An empty tag still gets a controller, built for '0', while the tag handed over for sharing
  // stays as it is.
  const controller = useSharedController(
    UserPostsController,
    () => new UserPostsController(tag || '0'),
    tag,
  );
  // A post deleted anywhere leaves the store's mark: its month goes with it when it held no other.
  const months = [...controller.shownGroups];
  // `all` is the controller's full list, across months. Without `deletable` the rows get neither
  // the delete control nor a callback; with it, a deleted post is reported back to this same
  // controller, which then changes what the observer renders.
  const section = ([key, posts]: [string, DynamicEntity[]]) => (
    <PostMonthSection
      key={key}
      monthKey={key}
      posts={posts}
      all={controller.posts}
      showDelete={deletable}
      onDeleted={deletable ? (post) => controller.removePost(post) : undefined}
    />
  );
  return (
    <MonthsBody
      months={months}
      section={section}
      own={own}
      empty={controller.posts.length === 0}
      refreshController={controller.refreshController}
      load={(refresh) => void controller.loadUserPosts({ refresh })}
      testID="userPostsTab"
    />
  );
});

/** A text bottle: its content in a grey box; a tap opens its detail. */
export function TextBottleCard({ bottle }: { bottle: BottleEntity }) {
  // The bottle itself travels as the route argument. `void` drops the navigation's result, so
  // nothing here waits for the detail page to close.
  return (
    <Pressable
      style={styles.card}
      onPress={() => void nav.toNamed(Routes.bottleDetail, bottle)}
      accessibilityRole="button"
      accessibilityLabel={bottle.content ?? ''}
      testID="textBottleCard"
    >
      <Text style={styles.cardText} numberOfLines={2}>
        {bottle.content ?? ''}
      </Text>
    </Pressable>
  );
}

/** A picture bottle: its content and a strip of its pictures, blurred until it is opened. */
export function PictureBottleCard({ bottle }: { bottle: BottleEntity }) {
  // Any `haved` other than 1 counts as unopened, a missing one included, but the blur also needs
  // the photo switch. So `haved` 0 with the switch on gives radius 10, while `haved` 1, or the
  // switch off, gives no blur.
  const blurred = bottle.haved !== 1 && isPhotoEnabled();
  // The null check matters: if the bottle's user and the signed-in user both lacked an id,
  // undefined would equal undefined and the bottle would pass as the user's own. An own bottle
  // goes straight to its detail; another's goes through `openBottle`.
  const own = bottle.user?.id != null && bottle.user.id === currentUser().id;
  return (
    <Pressable
      style={styles.card}
      onPress={() =>
        own ? void nav.toNamed(Routes.bottleDetail, bottle) : void openBottle(bottle)
      }
      accessibilityRole="button"
      accessibilityLabel={bottle.content ?? ''}
      testID="pictureBottleCard"
    >
      <Text style={styles.cardText}>{bottle.content ?? ''}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {(bottle.urls ?? []).map((url, i) => (
          <View key={`${url}-${i}`} style={styles.thumb}>
            <AppImageCompact
              source={thumbnailUrl(url, 120, { height: 160 })}
              width={120}
              height={160}
              blurRadius={blurred ? PICTURE_BLUR_RADIUS : undefined}
            />
            <View style={styles.thumbShade}>
              <Text style={styles.thumbText} numberOfLines={1}>
                {bottle.content ?? ''}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </Pressable>
  );
}

/** One bottle of a user's list, by the kind of its media. */
export function UserBottleItem({ bottle, cardFlag }: { bottle: BottleEntity; cardFlag: boolean }) {
  // The kind is worked out from the addresses on each render, so a bottle whose `urls` change
  // switches to the matching row without further state.
  switch (mediaKindOfUrls(bottle.urls)) {
    case MEDIA_TEXT:
      return <TextBottleCard bottle={bottle} />;
    case MEDIA_PICTURE:
      return <PictureBottleCard bottle={bottle} />;
    case MEDIA_VOICE:
      // This card is a plain View, unlike the text and picture cards, so a tap on the text does
      // nothing; playing and opening are left to the tile.
      return (
        <View style={styles.card}>
          <Text style={styles.cardText} numberOfLines={2}>
            {bottle.content ?? ''}
          </Text>
          <VoiceNoteTile bottle={bottle} openByReply={cardFlag} />
        </View>
      );
    case MEDIA_VIDEO:
      // The lazy row suspends until its module arrives. Catching that here means just this bottle
      // shows a 160-high gap, where a boundary further up would blank more of the list.
      return (
        <Suspense fallback={<View style={styles.videoWait} />}>
          <VideoListItem
            othersBottle={cardFlag}
            bottle={bottle}
            onOpenReply={(b) => void openBottle(b)}
          />
        </Suspense>
      );
  }
}

/** One day of bottles: its text, then every bottle of it. */
export function BottleDayGroup({
  day,
  bottles,
  cardFlag,
}: {
  day: string;
  bottles: BottleEntity[];
  cardFlag: boolean;
}) {
  return (
    <View testID="bottleDayGroup">
      <Text style={styles.day}>{day}</Text>
      {bottles.map((bottle, i) => (
        <UserBottleItem key={`${bottle.id ?? 'b'}-${i}`} bottle={bottle} cardFlag={cardFlag} />
      ))}
    </View>
  );
}

/**
 * A month of bottles beside its label, split into days in the same way as the posts. `cardFlag` is
 * passed through untouched to the voice and video rows, which are the ones that use it.
 */
export function BottleMonthSection({
  monthKey,
  bottles,
  cardFlag,
}: {
  monthKey: string;
  bottles: BottleEntity[];
  cardFlag: boolean;
}) {
  const days = [...groupByDay(bottles, (b) => b.created)];
  return (
    <View style={styles.section} testID="bottleMonthSection">
      <MonthLabel monthKey={monthKey} />
      <View style={styles.sectionBody}>
        {days.map(([day, list]) => (
          <BottleDayGroup key={day} day={day} bottles={list} cardFlag={cardFlag} />
        ))}
      </View>
    </View>
  );
}

/** The bottles of a user, by month; every kind is shown. */
export const UserBottlesTab = observer(function UserBottlesTab({
  tag,
  own = true,
}: {
  tag: string;
  own?: boolean;
}) {
  // Unlike the posts tab, the tag reaches the constructor unchanged, with no '0' in place of an
  // empty one.
  const controller = useSharedController(
    UserBottlesController,
    () => new UserBottlesController(tag),
    tag,
  );
  const months = [...controller.groups];
  const section = ([key, bottles]: [string, BottleEntity[]]) => (
    <BottleMonthSection key={key} monthKey={key} bottles={bottles} cardFlag={controller.cardFlag} />
  );
  // Emptiness is judged by the month groups. The gap of 48 takes effect just when `own` is off,
  // since the refreshing list shows its empty view without one.
  return (
    <MonthsBody
      months={months}
      section={section}
      own={own}
      empty={months.length === 0}
      emptyTopGap={48}
      refreshController={controller.refreshController}
      load={(refresh) => void controller.loadUserBottles({ refresh })}
      testID="userBottlesTab"
    />
  );
});

/** An album photo of the grid: blurred while private and the photo switch is on. */
export function ProfilePhotoTile({
  photo,
  width,
  index,
}: {
  photo: AlbumPhotoEntity;
  width: number;
  index: number;
}) {
  // Read once per render and used for both the blur and the tap, so the photo opens under the same
  // switch value it was drawn with.
  const enabled = isPhotoEnabled();
  // Keeps a 173 to 230 shape at any width: a 174-wide tile is about 231.3 high.
  const height = (width * 230) / 173;
  return (
    <Pressable
      onPress={() => openAlbumPhoto(photo, enabled)}
      accessibilityRole="imagebutton"
      accessibilityLabel="照片"
      style={[styles.tile, { width, height }]}
      testID={`profilePhotoTile${index}`}
    >
      <AppImageCompact
        source={thumbnailUrl(photo.url ?? '', width, { height })}
        width={width}
        height={height}
        blurRadius={isPhotoBlurred(photo, enabled) ? PICTURE_BLUR_RADIUS : undefined}
      />
    </Pressable>
  );
}

/** The album in two columns; on another user's page the grid does not scroll by itself. */
export function UserPhotosTab({
  photos,
  noScroll = true,
}: {
  photos: readonly AlbumPhotoEntity[];
  noScroll?: boolean;
}) {
  const { width } = useWindowDimensions();
  // Takes off the 16 padding at both sides and a gap of 10, then halves: a 390-wide window gives
  // (390 - 32 - 10) / 2 = 174. The paddings in `grid` and `gridList` must match the 16, or the two
  // columns no longer fit as planned.
  const tileWidth = (width - 16 * 2 - 10) / 2;
  if (photos.length === 0) return <EmptyStateView />;
  const tile = (photo: AlbumPhotoEntity, i: number) => (
    <ProfilePhotoTile key={`${photo.id ?? 'ph'}-${i}`} photo={photo} width={tileWidth} index={i} />
  );
  if (noScroll) {
    return (
      <View style={styles.grid} testID="userPhotosTab">
        {photos.map(tile)}
      </View>
    );
  }
  // `columnWrapperStyle` is accepted by FlatList only with more than one column, so it has to go
  // if `numColumns` drops to 1.
  return (
    <FlatList
      data={photos}
      numColumns={2}
      keyExtractor={(p, i) => `${p.id ?? 'ph'}-${i}`}
      renderItem={({ item, index }) => tile(item, index)}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.gridList}
      testID="userPhotosTab"
    />
  );
}

/**
 * `monthLine` runs the full height of a section because a row stretches its children by default,
 * making the label as tall as the days beside it. `overflow: 'hidden'` on `thumb` and `tile` clips
 * the pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { flexDirection: 'row', paddingRight: 16 },
  sectionBody: { flex: 1 },
  monthLabel: { width: 56, alignItems: 'center', paddingTop: 12 },
  month: { fontSize: 15, fontWeight: 'bold', color: colors.dark },
  year: { fontSize: 11, color: colors.grey },
  monthLine: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
  },
  day: { fontSize: 13, color: colors.grey, marginTop: 12, marginBottom: 6, marginLeft: 12 },
  card: {
    backgroundColor: colors.cardFill,
    borderRadius: 8,
    padding: 12,
    marginLeft: 12,
    marginBottom: 8,
  },
  cardText: { fontSize: 14, color: colors.dark, marginBottom: 8 },
  thumb: { width: 120, height: 160, marginRight: 8, borderRadius: 6, overflow: 'hidden' },
  thumbShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 6,
    backgroundColor: colors.scrim40,
  },
  thumbText: { fontSize: 12, color: colors.white },
  videoWait: { height: 160 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: 16 },
  gridList: { padding: 16 },
  row: { justifyContent: 'space-between' },
  tile: { marginBottom: 10, borderRadius: 8, overflow: 'hidden' },
});
