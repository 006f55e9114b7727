/*
 * Renders one user's page over a UserDetailController: a sideways carousel, a tab strip that
 * sticks while scrolling, three tab bodies and a title row laid over them. The outer scroll
 * reports its offset to the controller, which sets the title's opacity and asks the open tab's
 * list for more; the title row reads that opacity back. Swiping the carousel writes photoIndex,
 * which places the page bars and takes part in the title's tint. The title row, header and body
 * take the user from userStore.latest rather than straight from the controller.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isPhotoEnabled, thumbnailUrl } from '@/api/url';
import { userStore } from '@/core/entityStore';
import { nav } from '@/base/nav';
import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { isContactEnabled, signedOutUser } from '@/core/userService';
import { useController } from '@/core/useController';
import type { AlbumPhotoEntity, UserInfoEntity } from '@/models';
import { UnderlineTabBar, UserHeaderCard } from '@/pages/post';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { AppImageCompact } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { BACK_ICON } from '@/widgets/TitleBars';
import { texts } from '@/widgets/texts';

import { unlockContact, openAlbumPhoto } from './userActions';
import { UserDetailController, type UserDetailDeps } from './UserDetailController';
import { carouselPhotos, isPhotoBlurred, profileFacts, titleIsWhite } from './userRules';
import { PICTURE_BLUR_RADIUS, UserBottlesTab, UserPhotosTab, UserPostsTab } from './userTabs';

const CHAT_ICON = 'assets/chat/chat_icon_24dp.svg';
const HOBBY_ICON = 'assets/hobby_icon_16dp.svg';
const CONTACT_ICON = 'assets/contact_icon_16dp.svg';
/**
 * Also sets the spacing under the title row: the profile page starts 44 + 12 = 56 below the top
 * inset, and the page bars 44 below it. A change here moves all of them together.
 */
const TITLE_ROW_HEIGHT = 44;
const TOP = ['top'] as const;
const NO_EDGES = [] as const;
/**
 * Shared by the header box, the profile page and the photos, so the tab strip keeps its place
 * while the carousel is swiped.
 */
const HEADER_HEIGHT = 430;

/** The back icon, the nickname and the chat icon over the header. */
export const UserDetailTitleRow = observer(function UserDetailTitleRow({
  controller,
}: {
  controller: UserDetailController;
}) {
  const user = userStore.latest(controller.user);
  // The tint depends on the carousel page as well as the scroll, because the white fill behind the
  // text grows more opaque and white text would vanish on it.
  const tint = titleIsWhite(controller.photoIndex, controller.titleOpacity)
    ? colors.white
    : colors.dark;
  // Only the white fill fades; the icons and the name stay fully drawn. The fill takes no touches.
  // The back button calls nav.back directly, while the controller's own back serves a refused
  // view.
  return (
    <SafeAreaBox edges={TOP} style={styles.titleRow} testID="userDetailTitleRow">
      <View
        style={[StyleSheet.absoluteFill, styles.titleFill, { opacity: controller.titleOpacity }]}
        pointerEvents="none"
      />
      <Pressable
        onPress={() => nav.back()}
        style={styles.titleIcon}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        testID="userDetailBack"
      >
        <SvgIcon asset={BACK_ICON} size={24} color={tint} />
      </Pressable>
      <Text style={[styles.titleText, { color: tint }]} numberOfLines={1}>
        {user.nickname ?? ''}
      </Text>
      <Pressable
        onPress={() => void nav.toNamed(Routes.chatDetail, { userInfo: user })}
        style={styles.titleIcon}
        accessibilityRole="button"
        accessibilityLabel="聊天"
        testID="userDetailChat"
      >
        <SvgIcon asset={CHAT_ICON} size={24} />
      </Pressable>
    </SafeAreaBox>
  );
});

/** The five facts under the user card. */
export function ProfileFactsRow({ user }: { user: UserInfoEntity }) {
  // The label is the React key, so no two facts may share one. Indexes 1 to 3 get a left border.
  const facts = profileFacts(user);
  return (
    <View style={styles.facts} testID="profileFactsRow">
      {facts.map((fact, i) => (
        <View key={fact.label} style={[styles.fact, i > 0 && i < 4 && styles.factDivider]}>
          <Text style={styles.factValue} numberOfLines={1} testID={`profileFact${i}`}>
            {fact.value}
          </Text>
          <Text style={styles.factLabel}>{fact.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** "联系" with "复制": a tap asks for the contact; taps while that runs are ignored. */
export function ContactChip({ user }: { user: UserInfoEntity }) {
  const [busy, setBusy] = useState(false);
  // This check has to stay below useState: returning before the hook would change the hook order
  // if the setting changed between renders.
  if (!isContactEnabled()) return null;
  return (
    <Button
      label="联系"
      busy={busy}
      onPress={() => {
        // Set before the request starts, so the chip is busy from the first tap. The finally
        // clears it on success and on failure alike; otherwise one failed request would leave the
        // chip busy for good.
        setBusy(true);
        void unlockContact(user).finally(() => setBusy(false));
      }}
      style={styles.contactChip}
      testID="contactChip"
    >
      <SvgIcon asset={CONTACT_ICON} size={16} />
      <Text style={styles.chipText}>联系</Text>
      <View style={styles.copyBox}>
        <Text style={styles.copyText}>复制</Text>
      </View>
    </Button>
  );
}

/** The tags with the contact chip, or the hint when there is nothing to show. */
export function TagsContactBox({ user }: { user: UserInfoEntity }) {
  // With no tags but contact enabled, the row still appears and holds just the chip; the hint
  // needs both to be absent. Keys join the tag with its position, so a repeated tag stays unique,
  // as in "a-0" and "a-1".
  const tags = user.socialInfo?.tags ?? [];
  return (
    <View style={styles.tagsBox} testID="tagsContactBox">
      <View style={styles.tagsHead}>
        <SvgIcon asset={HOBBY_ICON} size={16} />
        <Text style={styles.tagsTitle}>标签</Text>
      </View>
      {tags.length > 0 || isContactEnabled() ? (
        <View style={styles.wrap}>
          {tags.map((tag, i) => (
            <View key={`${tag}-${i}`} style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ))}
          <ContactChip user={user} />
        </View>
      ) : (
        <View style={styles.hint}>
          <Text style={styles.hintText}>该用户暂未完善标签哦 </Text>
          <Text style={styles.hintText}>左滑看看Ta其他资料吧</Text>
        </View>
      )}
    </View>
  );
}

/** One photo of the carousel; a private one is blurred under its button. */
export function HeaderPhotoPage({
  photo,
  width,
  index,
}: {
  photo: AlbumPhotoEntity;
  width: number;
  /**
   * The place among the photos, not the carousel page: photo 0 stands on page 1.
   */
  index: number;
}) {
  // Read once and used for both the blur and the tap, so what is drawn and what a tap does rest on
  // the same setting.
  const enabled = isPhotoEnabled();
  const blurred = isPhotoBlurred(photo, enabled);
  // The picture and the button over it share this handler, so a tap on either has the same effect.
  const open = () => openAlbumPhoto(photo, enabled);
  return (
    <Pressable
      onPress={open}
      style={{ width, height: HEADER_HEIGHT }}
      accessibilityRole="imagebutton"
      accessibilityLabel="照片"
      testID={`headerPhoto${index}`}
    >
      <AppImageCompact
        source={thumbnailUrl(photo.url ?? '', 180, { height: 180 })}
        width={width}
        height={HEADER_HEIGHT}
        blurRadius={blurred ? PICTURE_BLUR_RADIUS : undefined}
        testID={blurred ? 'headerPhotoBlurred' : 'headerPhotoSharp'}
      />
      {blurred ? (
        <Button
          label="点击查看隐私照片"
          variant="filled"
          onPress={open}
          style={styles.privateButton}
          testID="privatePhotoButton"
        />
      ) : null}
    </Pressable>
  );
}

/** The carousel: the profile page, then the photos, with a bar per page. */
export const UserDetailHeader = observer(function UserDetailHeader({
  controller,
}: {
  controller: UserDetailController;
}) {
  // Every carousel page is exactly this wide, which the paging and the page number worked out in
  // onPage both rely on.
  const { width } = useWindowDimensions();
  const user = userStore.latest(controller.user);
  const photos = carouselPhotos(user);
  // The extra page is the profile, which comes first: three photos make four pages, numbered 0 to
  // 3.
  const pages = photos.length + 1;
  const onPage = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, so the index changes halfway through a swipe: at width 390,
    // offset 190 still gives 0 and offset 200 gives 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== controller.photoIndex) controller.setPhotoIndex(page);
  };
  // A bar's width takes off the strip's 16 insets on both sides and each bar's own 2 margins. At
  // width 392 with four pages it is 360 / 4 - 4 = 86, and four bars with their margins fill the
  // 360 again.
  return (
    <View style={{ height: HEADER_HEIGHT }} testID="userDetailHeader">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPage}
        scrollEventThrottle={16}
        testID="headerCarousel"
      >
        <SafeAreaBox
          edges={TOP}
          extra={{ top: TITLE_ROW_HEIGHT + 12 }}
          style={{ width, height: HEADER_HEIGHT }}
          testID="headerProfilePage"
        >
          <UserHeaderCard user={user} showFollow showBadges />
          <ProfileFactsRow user={user} />
          <TagsContactBox user={user} />
        </SafeAreaBox>
        {photos.map((photo, i) => (
          <HeaderPhotoPage key={`${photo.id ?? 'a'}-${i}`} photo={photo} width={width} index={i} />
        ))}
      </ScrollView>
      <SafeAreaBox
        // Below the title row on the profile page, at the foot of a photo.
        edges={controller.photoIndex === 0 ? TOP : NO_EDGES}
        extra={controller.photoIndex === 0 ? { top: TITLE_ROW_HEIGHT } : undefined}
        style={[styles.dots, controller.photoIndex === 0 ? { top: 0 } : { bottom: 8 }]}
        pointerEvents="none"
        testID="carouselDots"
      >
        {Array.from({ length: pages }, (_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              { width: (width - 32) / pages - 4 },
              i === controller.photoIndex ? styles.dotOn : styles.dotOff,
            ]}
            testID={`carouselDot${i}`}
          />
        ))}
      </SafeAreaBox>
    </View>
  );
});

/** The page's body over a controller: tests render it with one of their own. */
export const UserDetailView = observer(function UserDetailView({
  controller,
}: {
  controller: UserDetailController;
}) {
  const user = userStore.latest(controller.user);
  // Each tab body is built when first shown and then kept, with its list.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Tabs must be switched through here: calling selectTab alone would select a tab whose body was
  // never built, leaving the area blank. The set starts with 0 to match the controller's first
  // selectedIndex, and it is copied because React ignores a state update that returns the same
  // object.
  const select = (index: number) => {
    controller.selectTab(index);
    setBuilt((was) => new Set([...was, index]));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The floor of 0 covers content shorter than the view. With content 2000 and view 800 the end
    // is 1200: offset 1199.4 is passed as its own maximum, so the controller sees the bottom,
    // while offset 1100 is passed with 1200 and loads nothing.
    const max = Math.max(0, contentSize.height - layoutMeasurement.height);
    // The web reports fractions of a pixel: the bottom is within one of the end.
    controller.onScroll(contentOffset.y, contentOffset.y >= max - 1 ? contentOffset.y : max);
  };
  // The controller looks up the open list by this same tag when it loads more, so the tabs must be
  // given exactly this value or the lookup would miss their lists.
  const tag = controller.listTag;
  const body = (index: number) => {
    if (!built.has(index)) return null;
    // A built tab that is not selected is hidden by style and stays mounted, so its state survives
    // a switch. The photos come with the user record, and the controller's scroll loads nothing
    // for that tab.
    const shown = controller.selectedIndex === index;
    return (
      <View key={index} style={shown ? undefined : styles.hidden}>
        {index === 0 ? <UserPostsTab tag={tag} own={false} /> : null}
        {index === 1 ? <UserBottlesTab tag={tag} own={false} /> : null}
        {index === 2 ? <UserPhotosTab photos={user.photos ?? []} noScroll /> : null}
      </View>
    );
  };
  // The sticky index 1 means the scroll view's second child, the tab strip; a child inserted
  // before it would stick instead. The title row comes after the scroll view so that it is drawn
  // on top.
  return (
    <View style={styles.page} testID="userDetailPage">
      <ScrollView
        stickyHeaderIndices={[1]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="userDetailScroll"
      >
        <UserDetailHeader controller={controller} />
        <View style={styles.tabStrip}>
          <UnderlineTabBar
            labels={controller.tabTitles}
            selectedIndex={controller.selectedIndex}
            onTap={select}
          />
        </View>
        <View style={styles.bodies}>{[0, 1, 2].map(body)}</View>
      </ScrollView>
      <UserDetailTitleRow controller={controller} />
    </View>
  );
});

/** "/user_info_detail": one user's page. */
export function UserDetailPage() {
  // Opened without an argument, the page starts from a signed-out user.
  const argument = useRouteArgument(Routes.userInfoDetail);
  const navigation = useNavigation();
  const controller = useController(
    () =>
      new UserDetailController(argument ?? signedOutUser(), {
        // Passed as a function so that focus is asked when a refused reply arrives, not when the
        // page opens; by then another page may lie on top.
        isOnTop: () => navigation.isFocused(),
      } satisfies Partial<UserDetailDeps>),
  );
  return <UserDetailView controller={controller} />;
}

/**
 * The page bars have no vertical position here, since the header adds top or bottom by page. The
 * bodies keep a minimum height, so a short or still empty tab does not collapse the scroll
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleFill: { backgroundColor: colors.white },
  titleIcon: {
    width: TITLE_ROW_HEIGHT,
    height: TITLE_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
  facts: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12 },
  fact: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  factDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
  factValue: { fontSize: 15, color: colors.dark, fontWeight: 'bold' },
  factLabel: { fontSize: 11, color: colors.grey, marginTop: 2 },
  tagsBox: {
    height: 120,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.cardFill,
  },
  tagsHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  tagsTitle: { fontSize: 14, color: colors.dark, marginLeft: 4, fontWeight: 'bold' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.white,
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 8,
  },
  tagText: { fontSize: 12, color: colors.midGrey },
  contactChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.pinkPill,
    marginBottom: 8,
  },
  chipText: { fontSize: 12, color: colors.accent, marginHorizontal: 4 },
  copyBox: { backgroundColor: colors.white, borderRadius: 4, paddingHorizontal: 4 },
  copyText: { fontSize: 10, color: colors.accent },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hintText: { fontSize: 12, color: colors.grey },
  privateButton: { position: 'absolute', left: 60, right: 60, bottom: 40 },
  dots: { position: 'absolute', left: 16, right: 16, flexDirection: 'row' },
  dot: { height: 3, borderRadius: 1.5, marginHorizontal: 2 },
  dotOn: { backgroundColor: colors.accent },
  dotOff: { backgroundColor: colors.grey, opacity: 0.4 },
  tabStrip: { backgroundColor: colors.white },
  bodies: { minHeight: 400 },
  hidden: { display: 'none' },
});
