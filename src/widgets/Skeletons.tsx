/*
 * Draws grey placeholder shapes with a gleam moving over them. `Shimmer` measures its own box and
 * slides a gradient across it, while the grid and card skeletons supply the shapes beneath. The
 * grids first turn tile ratios into two columns through `masonryColumns`, then draw each tile with
 * the same ratio, so the computed heights match the drawn ones.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/widgets/colors';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/widgets/SvgShapes';

const TILE_GREY = 'rgba(128,128,128,0.1)';
const SWEEP_MS = 1000;

/** Sweeps a white gleam over `children` from left to right once a second, endlessly. */
export function Shimmer({ children, testID }: { children: ReactNode; testID?: string }) {
  // Zero until the first layout reports a width; until then neither the gleam nor its loop exists,
  // and only the children show.
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  // A new width stops the old loop and starts another, since the sweep's distance depends on it.
  useEffect(() => {
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, width]);
  // The overlay is as wide as the box, so it starts just outside the left edge and ends just
  // outside the right one. At width 200 it goes from -200 to 200 and covers the box exactly at the
  // halfway point. The box's hidden overflow clips the rest, so the restart isn't seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={styles.shimmer}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      {children}
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
        >
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="gleam" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={colors.white} stopOpacity="0" />
                <Stop offset="0.35" stopColor={colors.white} stopOpacity="0" />
                <Stop offset="0.5" stopColor={colors.white} stopOpacity="0.7" />
                <Stop offset="0.65" stopColor={colors.white} stopOpacity="0" />
                <Stop offset="1" stopColor={colors.white} stopOpacity="0" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#gleam)" />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The tile's aspect ratio (width to height): the second tile is square, the others 0.75. */
export function gridTileRatio(index: number): number {
  // The odd tile at index 1, the first in the right column, staggers the two columns; with equal
  // ratios the rows would line up.
  return index === 1 ? 1 : 0.75;
}

/**
 * Places tiles in two columns, each tile in the shorter column (the left on a tie); answers the
 * tile indexes of each column.
 */
export function masonryColumns(ratios: readonly number[]): [number[], number[]] {
  // With the `gridTileRatio` values, tile 0 goes left (height 1.33) and tile 1 right (1). Tile 2
  // also goes right (2.33), being the shorter side, and tile 3 left (2.67). Ten tiles end as 0, 3,
  // 5, 7, 9 and 1, 2, 4, 6, 8.
  const columns: [number[], number[]] = [[], []];
  // Heights are in units of the column width, which is the same for both columns; the gaps between
  // tiles aren't counted.
  const heights = [0, 0];
  ratios.forEach((ratio, index) => {
    // The strict comparison sends a tie to the left, so the first tile lands there.
    const column = heights[1] < heights[0] ? 1 : 0;
    columns[column].push(index);
    // Ratio is width over height, so a tile one unit wide is 1 / ratio high: 0.75 adds about 1.33.
    // A ratio must therefore be above zero.
    heights[column] += 1 / ratio;
  });
  return columns;
}

const GRID_TILES = 10;

function Grid({ ratioOf, testID }: { ratioOf: (index: number) => number; testID: string }) {
  // Kept by tile index, because the columns hold indexes and look their ratios up here when drawn.
  const ratios = Array.from({ length: GRID_TILES }, (_, i) => ratioOf(i));
  const columns = masonryColumns(ratios);
  return (
    <Shimmer testID={testID}>
      <View style={styles.grid}>
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((index) => (
              <View key={index} style={[styles.tile, { aspectRatio: ratios[index] }]} />
            ))}
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

/** The masonry placeholder of a picture grid. */
export function SkeletonGrid() {
  return <Grid ratioOf={gridTileRatio} testID="skeletonGrid" />;
}

/** The same grid with square tiles. */
export function SkeletonList() {
  // Equal heights tie after every second tile, so the tiles alternate: even indexes left, odd ones
  // right.
  return <Grid ratioOf={() => 1} testID="skeletonList" />;
}

const CARDS = 5;

/** Five post-card placeholders, card i showing i + 1 picture shapes, all in `color`. */
export function SkeletonCard({ color }: { color: string }) {
  // One style object shared by all the shapes, placed last in each style array.
  const fillStyle = { backgroundColor: color };
  return (
    <Shimmer testID="skeletonCard">
      {Array.from({ length: CARDS }, (_, i) => (
        <View key={i} style={styles.card}>
          <View style={styles.row}>
            <View style={[styles.avatar, fillStyle]} />
            <View style={styles.nameBlock}>
              <View style={[styles.nameBar, fillStyle]} />
              <View style={[styles.smallDot, fillStyle]} />
            </View>
            <View style={[styles.smallDot, fillStyle]} />
          </View>
          <View style={[styles.textBar, fillStyle]} />
          <View style={styles.strip}>
            {Array.from({ length: i + 1 }, (_, k) => (
              <View key={k} style={[styles.picture, fillStyle]} />
            ))}
          </View>
          <View style={styles.row}>
            <View style={[styles.shortBar, fillStyle]} />
            <View style={[styles.smallDot, fillStyle]} />
            <View style={[styles.shortBar, fillStyle]} />
            <View style={[styles.smallDot, fillStyle]} />
          </View>
          <View style={[styles.cardDivider, fillStyle]} />
        </View>
      ))}
    </Shimmer>
  );
}

/**
 * A card's height is fixed, so its picture strip stretches over what the other rows leave. Each
 * picture takes its width from that height at 3 to 4, and the strip cuts off those that run past
 * its right edge.
 */
const styles = StyleSheet.create({
  shimmer: { overflow: 'hidden' },
  grid: { flexDirection: 'row', paddingHorizontal: 8, gap: 8 },
  column: { flex: 1, gap: 8 },
  tile: { borderRadius: 8, backgroundColor: TILE_GREY },
  card: { height: 288, paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  nameBlock: { flex: 1, gap: 6 },
  nameBar: { width: 96, height: 12, borderRadius: 6 },
  smallDot: { width: 14, height: 14, borderRadius: 7 },
  textBar: { height: 14, borderRadius: 7, marginRight: 48 },
  strip: { flex: 1, flexDirection: 'row', gap: 6, overflow: 'hidden' },
  picture: { height: '100%', aspectRatio: 3 / 4, borderRadius: 6 },
  shortBar: { width: 48, height: 10, borderRadius: 5 },
  cardDivider: { height: StyleSheet.hairlineWidth },
});
