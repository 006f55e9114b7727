import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/base/nav';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';

export const TITLE_BAR_HEIGHT = 44;
export const BACK_ICON = 'assets/back_icon_24dp.svg';
export const CLOSE_ICON = 'assets/close_rectangle_icon_24dp.svg';

/** The back action: closes the topmost dialog, sheet or page. */
function goBack(): void {
  nav.back();
}

/**
 * The bar's frame, 44 high. The page's scaffold keeps it below the status bar and clear of the
 * side insets; a bar inside a sheet keeps none.
 */
function BarFrame({
  children,
  divider,
  testID,
}: {
  children: ReactNode;
  divider: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <View style={styles.bar}>{children}</View>
      {divider ? (
        <View style={styles.divider} testID={testID ? `${testID}Divider` : undefined} />
      ) : null}
    </View>
  );
}

/** The back icon at 24; a tap goes back. */
export function BackIconButton({ color = colors.dark }: { color?: string }) {
  return (
    <Pressable
      onPress={goBack}
      style={styles.side}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={texts.back}
      testID="titleBarBack"
    >
      <SvgIcon asset={BACK_ICON} size={24} color={color} />
    </Pressable>
  );
}

export interface AppTitleBarProps {
  title: string;
  showBack?: boolean;
  backColor?: string;
  titleColor?: string;
  trailing?: ReactNode;
  /** Stands in place of the back icon (shown only with `showBack`). */
  leading?: ReactNode;
  showDivider?: boolean;
  testID?: string;
}

/** The room of an item at either end of a bar (an icon, an action text): the bar's height, 12 at the sides. */
export const titleBarSideStyle = {
  height: TITLE_BAR_HEIGHT,
  paddingHorizontal: 12,
  justifyContent: 'center',
} as const;

/** The page title bar: back at the left, the bold title in the centre, `trailing` at the right. */
export function AppTitleBar({
  title,
  showBack = false,
  backColor = colors.dark,
  titleColor = colors.dark,
  trailing,
  leading,
  showDivider = false,
  testID = 'appTitleBar',
}: AppTitleBarProps) {
  return (
    <BarFrame divider={showDivider} testID={testID}>
      <View style={styles.center} pointerEvents="none">
        <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.leading}>
        {showBack ? (leading ?? <BackIconButton color={backColor} />) : null}
      </View>
      <View style={styles.trailing}>{trailing}</View>
    </BarFrame>
  );
}

/** The index a tab title stands for: the first title equal to it. */
export function tabIndexOf(titles: readonly string[], title: string): number {
  return titles.indexOf(title);
}

export interface AppTitleBarAltProps {
  titles: readonly string[];
  selectedIndex: number;
  onTabTap: (index: number) => void;
  showBack?: boolean;
  trailing?: ReactNode;
  testID?: string;
}

/** The tabbed title bar: a row of tab titles, the selected one bold and underlined. */
export function AppTitleBarAlt({
  titles,
  selectedIndex,
  onTabTap,
  showBack = false,
  trailing,
  testID = 'appTitleBarAlt',
}: AppTitleBarAltProps) {
  return (
    <BarFrame divider testID={testID}>
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.tabs}>
          {titles.map((title, index) => {
            const selected = index === selectedIndex;
            return (
              <Pressable
                key={`${index}-${title}`}
                style={styles.tab}
                onPress={() => onTabTap(tabIndexOf(titles, title))}
                testID={`${testID}Tab${index}`}
                accessibilityRole="tab"
                accessibilityLabel={title}
                accessibilityState={{ selected }}
              >
                <Text style={selected ? styles.tabSelected : styles.tabText}>{title}</Text>
                <View style={[styles.underline, !selected && styles.underlineHidden]} />
              </Pressable>
            );
          })}
        </View>
      </View>
      {/* The side boxes stand over the centred tabs: only their buttons take taps. */}
      <View style={styles.leading} pointerEvents="box-none">
        {showBack ? <BackIconButton /> : null}
      </View>
      <View style={styles.trailing} pointerEvents="box-none">
        {trailing}
      </View>
    </BarFrame>
  );
}

/** The close icon at 24 in dark grey; a tap goes back. Pages put it in a bar's `trailing`. */
export function CloseIconButton({ color = colors.dark }: { color?: string }) {
  return (
    <Pressable
      onPress={goBack}
      style={styles.side}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={texts.close}
      testID="closeIconButton"
    >
      <SvgIcon asset={CLOSE_ICON} size={24} color={color} />
    </Pressable>
  );
}

/** A bar holding only the close icon at its left end. */
export function CloseTitleBar({ color }: { color?: string }) {
  return (
    <BarFrame divider={false} testID="closeTitleBar">
      <View style={styles.leading}>
        <Pressable
          onPress={goBack}
          style={styles.side}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          testID="closeTitleBarClose"
        >
          <SvgIcon asset={CLOSE_ICON} size={24} color={color} />
        </Pressable>
      </View>
    </BarFrame>
  );
}

const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  leading: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  side: titleBarSideStyle,
  title: { fontSize: 18, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  tabs: { flexDirection: 'row', alignItems: 'center', height: TITLE_BAR_HEIGHT },
  tab: {
    paddingHorizontal: 10,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: 18, color: colors.grey },
  tabSelected: { fontSize: 18, color: colors.dark, fontWeight: 'bold' },
  underline: {
    marginTop: 3,
    width: 16,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: colors.dark,
  },
  underlineHidden: { opacity: 0 },
});
