/*
 * Shows a development page that plays two SVGA movies on demand and opens the picture viewer, the
 * video viewer and the upsell dialog. A play button lowers its movie's idle flag, which the
 * movie's layer hands to the player; when the run ends, the page counts it, raises the flag again
 * and refreshes the text under the stage. Frames reported by the draw probe go into the same stats
 * object, which a web build also reaches through `window`.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebBuild } from '@/platform/os';
import { config } from '@/config';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { PressAnimation } from '@/media/PressAnimation';
import { setSvgaDrawProbe, SvgaPlayer, type SvgaDrawnFrame } from '@/media/svga';
import { showUpsellDialog } from '@/pages/privilege';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';
import { Text } from '@/widgets/Text';

/** What the page heard of the players, also under `window.__svgaStats` for browser tests. */
interface PlayerStats {
  /** Frames drawn since the last start, how long each took to reach the view, and when. */
  drawn: (SvgaDrawnFrame & { at: number })[];
  /** Runs that ended (onFinished calls) per movie. */
  finished: Record<string, number>;
}

/**
 * Order matters: `flags[i]` belongs to `MOVIES[i]` in both the stage and the button row. The key
 * also names the run count in `stats.finished` and ends the button's testID, as in
 * `devPlay-catch`.
 */
const MOVIES = [
  { key: 'catch', asset: 'assets/gift/catch_bottle.svga' },
  { key: 'throw', asset: 'assets/gift/throw_bottle.svga' },
] as const;

/** The sea's pattern: an idle flag, and a layer rebuilt with the player on every change. */
const MovieLayer = observer(function MovieLayer({
  idle,
  asset,
  onFinished,
}: {
  idle: IObservableValue<boolean>;
  asset: string;
  onFinished: () => void;
}) {
  // Read so the layer rebuilds when the flag changes.
  idle.get();
  // The player gets the box itself, not its current value.
  return (
    <SvgaPlayer playbackBlocked={idle} asset={asset} onFinished={onFinished} style={styles.fill} />
  );
});

function exposeStats(stats: PlayerStats): void {
  if (!isWebBuild() || typeof window === 'undefined') return;
  (window as unknown as { __svgaStats?: PlayerStats }).__svgaStats = stats;
}

/** Development only: the SVGA players, the press animation, the viewers and the upsell. */
export function DevMediaPage() {
  // One flag per movie, true while idle, so nothing plays until a button is pressed.
  const flags = useMemo(() => MOVIES.map(() => observable.box(true)), []);
  // One object for the page's whole life, changed in place: `window` and the probe hold this
  // reference, and changing it renders nothing.
  const [stats] = useState<PlayerStats>(() => ({ drawn: [], finished: {} }));
  const [shown, setShown] = useState('');
  // Used as the key of `PressAnimation`: a new number remounts it, so it starts afresh.
  const [pressKey, setPressKey] = useState(0);

  useEffect(() => {
    exposeStats(stats);
    // `at` is the time the probe was called, in milliseconds on the `performance.now()` clock.
    setSvgaDrawProbe((drawn) => stats.drawn.push({ ...drawn, at: performance.now() }));
    // Without this, frames drawn after the page is gone would still be pushed into its stats.
    return () => setSvgaDrawProbe(null);
  }, [stats]);

  // Copies the counts into state so they show, for example "catch finished 1, throw finished 0,
  // frames 42". The frame count covers both movies together.
  const describe = () =>
    setShown(
      MOVIES.map((m) => `${m.key} finished ${stats.finished[m.key] ?? 0}`).join(', ') +
        `, frames ${stats.drawn.length}`,
    );

  const api = config.apiHost;
  // The list viewer gets all three with the zero-based index 2, so it is asked for the third; "1
  // picture" passes a bare address instead of a list.
  const pictures = [1, 2, 3].map((n) => `${api}/images/photo_${n}.png`);
  return (
    <PageScaffold title="Media" testID="devMediaPage" scroll bodyStyle={styles.content}>
      <View style={styles.stage} testID="devSvgaStage">
        {MOVIES.map((movie, i) => (
          <MovieLayer
            key={movie.key}
            idle={flags[i]}
            asset={movie.asset}
            onFinished={() => {
              // Counted before `describe()` so the text includes this run; a movie's first run
              // goes from the missing entry, taken as 0, to 1.
              stats.finished[movie.key] = (stats.finished[movie.key] ?? 0) + 1;
              runInAction(() => flags[i].set(true));
              describe();
            }}
          />
        ))}
      </View>
      <Text testID="devSvgaStats">{shown}</Text>
      <View style={styles.row}>
        {MOVIES.map((movie, i) => (
          <Button
            key={movie.key}
            label={`play ${movie.key}`}
            variant="filled"
            style={styles.button}
            onPress={() => {
              // A lowered flag means this movie is still running, so another press neither
              // restarts it nor clears its frames.
              if (!flags[i].get()) return;
              // Emptied in place to keep the array's identity. Starting one movie also drops the
              // other's frames, while the finished counts stay.
              stats.drawn.length = 0;
              runInAction(() => flags[i].set(false));
            }}
            testID={`devPlay-${movie.key}`}
          />
        ))}
      </View>
      <View style={styles.row}>
        <Button
          label="3 pictures at 3"
          style={styles.button}
          onPress={() => void nav.toNamed(Routes.pictureDetail, { images: pictures, index: 2 })}
          testID="devOpenPictures"
        />
        <Button
          label="1 picture"
          style={styles.button}
          onPress={() => void nav.toNamed(Routes.pictureDetail, pictures[0])}
          testID="devOpenPicture"
        />
        <Button
          label="video"
          style={styles.button}
          onPress={() => void nav.toNamed(Routes.videoDetail, `${api}/media/clip_1.mp4`)}
          testID="devOpenVideo"
        />
        <Button
          label="bad video"
          style={styles.button}
          onPress={() => void nav.toNamed(Routes.videoDetail, 'clip_1.mp4')}
          testID="devOpenBadVideo"
        />
      </View>
      <View style={styles.row}>
        <Button
          label="upsell"
          style={styles.button}
          onPress={() =>
            void showUpsellDialog({ title: '看照片瓶次数已用完', text: '今日次数已用完' })
          }
          testID="devUpsell"
        />
        <Button
          label="press again"
          style={styles.button}
          onPress={() => setPressKey((k) => k + 1)}
          testID="devPressAgain"
        />
      </View>
      <PressAnimation key={pressKey} flag durationMs={300}>
        <View style={styles.card}>
          <Text style={styles.cardText}>PressAnimation</Text>
        </View>
      </PressAnimation>
    </PageScaffold>
  );
}

/**
 * Both movie layers are absolutely filled, so they overlap and add no height; the stage needs its
 * own.
 */
const styles = StyleSheet.create({
  content: { padding: 12 },
  stage: { height: 420, backgroundColor: colors.themePrimary },
  fill: { ...StyleSheet.absoluteFill },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  button: { marginRight: 8, marginBottom: 8, paddingHorizontal: 12 },
  card: { marginTop: 12, padding: 24, borderRadius: 12, backgroundColor: colors.accent },
  cardText: { color: colors.white, textAlign: 'center' },
});
