import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useController } from '@/core/useController';
import { imageAsset } from '@/widgets/assetRegistry';
import { colors } from '@/widgets/colors';
import { useOverlayClose } from '@/widgets/overlay';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';

import { BottleBoxListView } from './BottleBoxListView';
import { PickedBottlesController } from './PickedBottlesController';
import { ThrownBottlesController } from './ThrownBottlesController';

export const BOTTLE_BOX_TITLE = '全部瓶子';
export const BOTTLE_BOX_TABS = ['我捞的瓶子', '我扔的瓶子'] as const;
export type BottleBoxTab = 0 | 1;

const HEADER_IMAGE = 'assets/bottle_box/header_bg.webp';
const CLOSE_ICON = 'assets/close_icon_24dp.svg';
/** The header picture's height over its width (360 x 200). */
const HEADER_RATIO = 200 / 360;

/** 我捞的瓶子: its list controller comes with the page and stays while the page is swiped away. */
function PickedBottlesPage() {
  const controller = useController(() => new PickedBottlesController());
  return <BottleBoxListView controller={controller} testID="pickedBottleList" />;
}

/** 我扔的瓶子. */
function ThrownBottlesPage() {
  const controller = useController(() => new ThrownBottlesController());
  return <BottleBoxListView controller={controller} testID="thrownBottleList" />;
}

const routes = [
  { key: 'picked', title: BOTTLE_BOX_TABS[0] },
  { key: 'thrown', title: BOTTLE_BOX_TABS[1] },
];

function renderScene({ route }: SceneRendererProps & { route: { key: string } }) {
  return route.key === 'picked' ? <PickedBottlesPage /> : <ThrownBottlesPage />;
}

function BoxTabs({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabs}>
      {BOTTLE_BOX_TABS.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            style={[styles.tab, selected && styles.tabSelected]}
            onPress={() => {
              if (!selected) onSelect(i);
            }}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={selected}
            testID={`bottleBoxTab${i}`}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bottle box, shown as a bottom sheet: the picked and the thrown bottles on two pages that a
 * tab or a swipe turns. A page, with its list controller and its first load, is built when it is
 * first shown and then stays mounted while it is out of view. A tab tap jumps the pager without
 * animation.
 */
export function BottleBoxPage({ initialTab }: { initialTab: BottleBoxTab }) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState<number>(initialTab);
  return (
    // A sheet of three quarters of the screen: it keeps the home indicator's room below its lists.
    <PageScaffold
      header={<BoxHeader width={width} />}
      safeAreaEdges={SHEET_EDGES}
      style={[styles.sheet, { height: Math.round(height * 0.75) }]}
      testID="bottleBoxSheet"
    >
      <BoxTabs index={index} onSelect={setIndex} />
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={() => null}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        lazy
        animationEnabled={false}
        style={styles.pager}
      />
    </PageScaffold>
  );
}

const SHEET_EDGES = ['bottom'] as const;

/** The header picture with "全部瓶子" and the close icon. */
function BoxHeader({ width }: { width: number }) {
  const close = useOverlayClose<void>();
  return (
    <View style={[styles.header, { height: Math.round(width * HEADER_RATIO) }]}>
      <Image
        source={imageAsset(HEADER_IMAGE)}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="top"
      />
      <Text style={styles.title}>{BOTTLE_BOX_TITLE}</Text>
      <Pressable
        style={styles.close}
        onPress={() => close()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={texts.close}
        testID="bottleBoxClose"
      >
        <SvgIcon asset={CLOSE_ICON} size={24} color={colors.dark} />
      </Pressable>
    </View>
  );
}

export default BottleBoxPage;

const styles = StyleSheet.create({
  // The sheet is as high as its height says, not as the page frame's fill would make it.
  sheet: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: { justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.dark },
  close: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 18,
    overflow: 'hidden',
  },
  tab: { flex: 1, height: 34, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: colors.accent },
  tabText: { fontSize: 14, color: colors.accent },
  tabTextSelected: { color: colors.white },
  pager: { flex: 1 },
});
