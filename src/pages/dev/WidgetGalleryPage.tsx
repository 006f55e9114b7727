/*
 * Lays the shared widgets out in titled sections on one scrolling page, so their states can be
 * seen and tapped side by side. Most sections are fixed samples; the title-bar tabs, the refresh
 * list and the occupation picker hold state and show the result of a tap. The test ids give tests
 * a handle on the samples. The refresh list imitates loading with timers, while the network image
 * and the web page use the configured hosts.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FooterState } from '@/widgets/RefreshController';
import { RefreshController } from '@/widgets/RefreshController';
import { showOccupationPicker } from '@/pages/profile';
import { openWebPage } from '@/core/webPageRoute';

import { PostsGallery } from './PostsGallery';
import { config } from '@/config';
import { AppImage, AppImageCompact } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { EmptyStateView, NO_MESSAGE_IMAGE } from '@/widgets/EmptyStateView';
import { GenderBadge } from '@/widgets/GenderBadge';
import { PageScaffold } from '@/widgets/PageScaffold';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { showConfirmDialog } from '@/widgets/overlay/ConfirmDialog';
import { RefreshFooter, RefreshHeader, RefreshList } from '@/widgets/RefreshList';
import { ScreenSizedImage } from '@/widgets/ScreenSizedImage';
import { SkeletonCard, SkeletonGrid, SkeletonList } from '@/widgets/Skeletons';
import { SvgIcon } from '@/widgets/SvgIcon';
import { svgAssets } from '@/widgets/svgAssets';
import { Text } from '@/widgets/Text';
import { AppTitleBar, AppTitleBarAlt, CloseIconButton, CloseTitleBar } from '@/widgets/TitleBars';

/**
 * Puts a heading above its children and a divider below them, so a new sample needs just a title
 * and its widgets.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Gives the demo buttons one look. testID is required here, so a button cannot be added without a
 * handle for tests.
 */
function GalleryButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      label={label}
      style={styles.button}
      textStyle={styles.buttonText}
      onPress={onPress}
      testID={testID}
    />
  );
}

/**
 * The type rejects a misspelt state but does not notice a missing one: a state added to
 * FooterState has to be added here too, or the gallery will not show it.
 */
const FOOTER_STATES: FooterState[] = ['idle', 'loading', 'completed', 'failed', 'noMore'];
/**
 * Every source is drawn by both AppImage and AppImageCompact. The position in this list becomes
 * part of the test ids, so 0 is the network image and 5 the empty source; inserting a case in the
 * middle shifts the ids after it.
 */
const IMAGE_CASES: { label: string; source: string }[] = [
  { label: 'network', source: `${config.apiHost}/static/ad.png` },
  { label: 'svg asset', source: 'assets/home/mine/auth/def_avatar_icon_192dp.svg' },
  { label: 'image asset', source: 'assets/register_login/default_avatar.webp' },
  { label: 'local path text', source: '/etc/hosts' },
  { label: 'file text', source: 'file:///etc/hosts' },
  { label: 'empty', source: '' },
];

/**
 * Plays the part of a page that owns a list: it tells the controller when a refresh or load starts
 * and how it ended, and changes the items itself. The buttons and the list's own gestures call the
 * same two functions.
 */
function RefreshDemo() {
  // Made once and kept across renders. The list and the timers must talk to the same controller,
  // and a new one per render would lose the state in progress.
  const controller = useMemo(() => new RefreshController(), []);
  const [items, setItems] = useState([1, 2, 3]);
  const refresh = () => {
    // The start is reported at once and the end 800 ms later, so the header's busy state stays
    // visible for that time.
    controller.startRefresh();
    setTimeout(() => {
      // Goes back to the first three items before reporting completion, so the list is already up
      // to date when the header closes.
      setItems([1, 2, 3]);
      controller.refreshCompleted();
    }, 800);
  };
  const load = () => {
    controller.startLoad();
    setTimeout(() => {
      // `items` is the list from the render in which load was called. Starting from 3, loads give
      // 6 and then 9 items, and the next one reports that there is no more.
      if (items.length >= 9) controller.loadNoMore();
      else {
        // Appends to the current list, not the captured one: [1, 2, 3] grows by 4, 5 and 6. The
        // numbers continue from the length, which keeps the values distinct, and keyExtractor uses
        // them as row keys.
        setItems((list) => [...list, list.length + 1, list.length + 2, list.length + 3]);
        controller.loadCompleted();
      }
    }, 800);
  };
  return (
    <View>
      <View style={styles.row}>
        <GalleryButton label="refresh" onPress={refresh} testID="galleryRefresh" />
        <GalleryButton label="load" onPress={load} testID="galleryLoad" />
      </View>
      <View style={styles.listBox}>
        <RefreshList
          testID="galleryRefreshList"
          controller={controller}
          data={items}
          keyExtractor={(n) => String(n)}
          renderItem={({ item }) => <Text style={styles.listItem}>item {item}</Text>}
          onRefresh={refresh}
          onLoad={load}
          nestedScrollEnabled
        />
      </View>
    </View>
  );
}

/** Development only: every shared widget in its states. */
export function WidgetGalleryPage() {
  // The selected tab is passed back to the title bar and also printed below it, so a tap can be
  // checked by its text.
  const [tab, setTab] = useState(0);
  // Empty until the picker has closed once; afterwards it holds the chosen value or "cancelled".
  const [picked, setPicked] = useState('');
  return (
    <PageScaffold
      title="Widgets"
      testID="widgetGallery"
      trailing={<CloseIconButton />}
      scroll
      bodyStyle={styles.content}
    >
      <Section title="buttons">
        <View style={styles.row}>
          <Button label="立即升级" variant="filled" style={styles.wide} onPress={() => {}} />
          <Button label="举报" textStyle={styles.accentText} onPress={() => {}} />
          <Button label="举报" textStyle={styles.accentText} busy onPress={() => {}} />
        </View>
      </Section>
      <Section title="title bars">
        <AppTitleBar title="No back" testID="galleryBarPlain" />
        <AppTitleBar
          title="Coloured"
          showBack
          backColor={colors.accent}
          titleColor={colors.accent}
          testID="galleryBarColoured"
        />
        <AppTitleBarAlt
          titles={['洞人动语', '照片洞', '照片洞']}
          selectedIndex={tab}
          onTabTap={setTab}
          testID="galleryBarAlt"
        />
        <Text testID="galleryBarAltSelected">selected {tab}</Text>
        <CloseTitleBar color={colors.accent} />
      </Section>
      <Section title="images">
        <View style={styles.row}>
          {IMAGE_CASES.map((c, i) => (
            <View key={c.label} style={styles.cell}>
              <AppImage
                source={c.source}
                width={52}
                height={52}
                style={styles.framed}
                testID={`galleryAppImage${i}`}
              />
              <AppImageCompact
                source={c.source}
                width={52}
                height={40}
                style={styles.framed}
                testID={`galleryCompactImage${i}`}
              />
              <Text style={styles.caption}>{c.label}</Text>
            </View>
          ))}
        </View>
      </Section>
      <Section title="icons">
        <View style={styles.row}>
          {Object.keys(svgAssets).map((path) => (
            <SvgIcon key={path} asset={path} size={24} style={styles.icon} />
          ))}
        </View>
      </Section>
      <Section title="posts">
        <PostsGallery />
      </Section>
      <Section title="badges">
        <View style={styles.row} testID="galleryBadges">
          <GenderBadge isFemale />
          <GenderBadge isFemale={false} />
          <GenderBadge />
        </View>
      </Section>
      <Section title="empty states">
        <View style={styles.emptyBox}>
          <EmptyStateView testID="galleryEmptyDefault" />
        </View>
        <View style={styles.emptyBox}>
          <EmptyStateView
            text="暂无消息"
            image={NO_MESSAGE_IMAGE}
            topGap={48}
            testID="galleryEmptyMessages"
          />
        </View>
      </Section>
      <Section title="spinner, header and footer">
        <LoadingSpinner />
        <RefreshHeader />
        {FOOTER_STATES.map((state) => (
          <View key={state} testID={`galleryFooter-${state}`}>
            <Text style={styles.caption}>{state}</Text>
            <RefreshFooter state={state} />
          </View>
        ))}
      </Section>
      <Section title="refresh list">
        <RefreshDemo />
      </Section>
      <Section title="skeletons">
        <View style={styles.skeletonBox}>
          <SkeletonGrid />
        </View>
        <View style={styles.skeletonBox}>
          <SkeletonList />
        </View>
        <View style={styles.skeletonBox}>
          <SkeletonCard color="rgba(128,128,128,0.15)" />
        </View>
      </Section>
      <Section title="screen-sized image">
        <View style={styles.screenBox} testID="galleryScreenImage">
          <ScreenSizedImage image="assets/home/bg.webp" />
        </View>
      </Section>
      <Section title="sheets, dialogs, web page">
        <View style={styles.row}>
          <GalleryButton
            label="profession"
            testID="galleryProfession"
            onPress={() => {
              // No result means the picker was cancelled. A result without a value shows as an
              // empty text, which keeps the two cases apart.
              void showOccupationPicker().then((p) => setPicked(p ? (p.value ?? '') : 'cancelled'));
            }}
          />
          <GalleryButton
            label="confirm"
            testID="galleryConfirm"
            onPress={() => void showConfirmDialog({ title: '提示', content: '确定吗?' })}
          />
          <GalleryButton
            label="web page"
            testID="galleryWebPage"
            onPress={() =>
              void openWebPage('用户协议', `${config.agreementHost}/html/kvt/kvt-yh.html`)
            }
          />
        </View>
        <Text testID="galleryPicked">{picked}</Text>
      </Section>
    </PageScaffold>
  );
}

/**
 * The boxes with fixed heights give a bound to samples that would otherwise have none inside a
 * scrolling page: the 200-high list box lets the nested list scroll by itself, and the skeleton
 * and screen-image boxes clip whatever is taller than they are.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  section: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.divider },
  sectionTitle: { paddingHorizontal: 12, fontSize: 13, color: colors.grey, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  cell: { alignItems: 'center', gap: 4, width: 64 },
  framed: { borderWidth: 1, borderColor: colors.divider },
  caption: { fontSize: 10, color: colors.grey },
  icon: { backgroundColor: colors.divider },
  emptyBox: { height: 180 },
  skeletonBox: { height: 240, overflow: 'hidden' },
  screenBox: { height: 160, overflow: 'hidden' },
  listBox: { height: 200 },
  listItem: { padding: 12, fontSize: 14 },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { color: colors.white, fontSize: 13 },
  wide: { width: 160 },
  accentText: { fontSize: 16, color: colors.accent },
});
