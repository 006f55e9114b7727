import { VideoView } from 'expo-video';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';

import { VideoDetailController, type VideoDetailDeps } from './VideoDetailController';

/**
 * "/video_detail": the close bar, then the video with the player's standard controls once the
 * player is ready, a spinner until then. The video view stands from the start, hidden while the
 * spinner shows: a browser's player gets ready only once its view exists.
 */
export const VideoDetailPage = observer(function VideoDetailPage({
  deps,
}: {
  deps?: Partial<VideoDetailDeps>;
}) {
  const argument = useRouteArgument(Routes.videoDetail);
  const controller = useController(() => new VideoDetailController(argument, deps));
  const { player, loading } = controller;
  return (
    <PageScaffold
      header={{ bar: 'close', color: colors.white }}
      safeAreaEdges={VIEWER_EDGES}
      background={colors.black}
      statusBar="light"
      testID="videoDetailPage"
    >
      {player ? (
        <VideoView
          player={player.player}
          nativeControls={controller.controlsShown}
          contentFit="contain"
          style={[styles.video, loading ? styles.hidden : null]}
          testID="videoDetailPlayer"
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={colors.white} testID="videoDetailLoading" />
        </View>
      ) : null}
    </PageScaffold>
  );
});

/** The video reaches the screen's bottom edge and sides, as a player's does. */
const VIEWER_EDGES = ['top'] as const;

const styles = StyleSheet.create({
  video: { flex: 1 },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
