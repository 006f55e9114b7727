import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, Gallery, useImageResolution } from 'react-native-zoom-toolkit';

import { nav } from '@/base/nav';
import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { PageScaffold, usePageBox } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { CLOSE_ICON, TITLE_BAR_HEIGHT } from '@/widgets/TitleBars';
import { texts } from '@/widgets/texts';

import { PictureDetailController } from './PictureDetailController';

/** One page: the picture fitted into the pager's box once its size is known. */
function ZoomablePicture({ uri, box }: { uri: string; box: { width: number; height: number } }) {
  const { resolution } = useImageResolution({ uri });
  const size = resolution ? fitContainer(resolution.width / resolution.height, box) : box;
  return (
    <Image
      source={{ uri }}
      style={size}
      contentFit="contain"
      cachePolicy="memory-disk"
      testID="pictureDetailImage"
    />
  );
}

const Counter = observer(function Counter({ controller }: { controller: PictureDetailController }) {
  return (
    <Text style={styles.counter} testID="pictureDetailCounter">
      {controller.counter}
    </Text>
  );
});

/** The bar over the pictures: the close icon and the counter. */
function PictureBar({ controller }: { controller: PictureDetailController }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => nav.back()}
        style={styles.close}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={texts.close}
        testID="pictureDetailClose"
      >
        <SvgIcon asset={CLOSE_ICON} size={24} color={colors.white} />
      </Pressable>
      <View style={styles.counterBox} pointerEvents="none">
        <Counter controller={controller} />
      </View>
    </View>
  );
}

/** The pager below the bar; each picture is fitted into the box the bar leaves. */
const PicturePager = observer(function PicturePager({
  controller,
}: {
  controller: PictureDetailController;
}) {
  const page = usePageBox();
  const box = { width: page.width, height: page.height - TITLE_BAR_HEIGHT };
  const images = controller.images;
  return (
    <GestureHandlerRootView style={styles.pager}>
      {images.length > 0 ? (
        // Mounted once the argument is read (init runs before the first frame), so it opens on
        // the tapped picture.
        <Gallery
          data={images}
          initialIndex={controller.index}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          renderItem={(uri) => <ZoomablePicture uri={uri} box={box} />}
          onIndexChange={(i) => controller.setIndex(i)}
          onTap={() => nav.back()}
        />
      ) : null}
    </GestureHandlerRootView>
  );
});

/** "/picture_detail": the pictures in a zoomable pager on black; a tap on a picture closes. */
export const PictureDetailPage = observer(function PictureDetailPage() {
  const argument = useRouteArgument(Routes.pictureDetail);
  const controller = useController(() => new PictureDetailController(argument));
  return (
    // The pictures reach the screen's bottom edge and sides, as a viewer's do.
    <PageScaffold
      header={<PictureBar controller={controller} />}
      safeAreaEdges={VIEWER_EDGES}
      background={colors.black}
      testID="pictureDetailPage"
    >
      <PicturePager controller={controller} />
    </PageScaffold>
  );
});

const VIEWER_EDGES = ['top'] as const;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  close: { height: TITLE_BAR_HEIGHT, paddingHorizontal: 12, justifyContent: 'center', zIndex: 1 },
  counterBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { fontSize: 16, color: colors.white },
  pager: { flex: 1 },
});
