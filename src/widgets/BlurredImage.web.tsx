import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppImageCompact } from '@/widgets/AppImage';
import type { BlurredImageProps } from '@/widgets/BlurredImage';
import { BlurredCopies, type BlurredPicture, type PictureBox } from '@/widgets/blurredCopies';
import { drawBlurredCopy } from '@/widgets/drawBlurredCopy';
import { ImageView } from '@/widgets/ImageView';
import { pickImage } from '@/widgets/imageSource';

export type { BlurredImageProps } from '@/widgets/BlurredImage';

/**
 * The copies that no picture shows are kept for this many pictures: about a screen of a grid
 * scrolled away and back, at a few kilobytes each.
 */
const KEEP_UNUSED = 60;

let shared: BlurredCopies | null = null;

function copies(): BlurredCopies {
  shared ??= new BlurredCopies({
    makeCopy: drawBlurredCopy,
    createUrl: (blob) => URL.createObjectURL(blob),
    revokeUrl: (uri) => URL.revokeObjectURL(uri),
    keepUnused: KEEP_UNUSED,
  });
  return shared;
}

/**
 * A network or file picture, blurred: the web build shows its blurred copy (made once per
 * address, see `BlurredCopies`), nothing while the copy is made, and the picture under the
 * browser's blur filter when no copy can be made.
 */
function BlurredCopyView({
  uri,
  radius,
  fit = 'cover',
  style,
  onLoad,
  testID,
}: Omit<BlurredImageProps, 'source' | 'file'> & { uri: string }) {
  const key = `${radius} ${uri}`;
  const [state, setState] = useState<{ key: string; shown: BlurredPicture }>(() => ({
    key,
    shown: copies().peek(uri, radius),
  }));
  // A recycled row shows another picture at once: what is known of it, not the last one's.
  const shown = state.key === key ? state.shown : copies().peek(uri, radius);
  const box = useRef<PictureBox | null>(null);
  const [measured, setMeasured] = useState(false);

  useEffect(() => {
    if (!measured || !box.current) return;
    const hold = copies().take(uri, radius, box.current, (next) => setState({ key, shown: next }));
    setState({ key, shown: hold.shown });
    return () => hold.release();
  }, [key, uri, radius, measured]);

  const told = useRef<string | null>(null);
  useEffect(() => {
    if (shown.kind !== 'copy' || !onLoad || told.current === key) return;
    told.current = key;
    onLoad(shown.size);
  }, [shown, onLoad, key]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      box.current = { width, height };
      setMeasured(true);
    }
  };

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {shown.kind === 'copy' ? (
        <ImageView source={{ uri: shown.uri }} style={styles.fill} fit={fit} />
      ) : shown.kind === 'filter' ? (
        <ImageView
          source={{ uri }}
          style={styles.fill}
          fit={fit}
          cache
          blurRadius={radius}
          onLoad={onLoad}
        />
      ) : null}
    </View>
  );
}

/**
 * A picture that is never shown sharp. Painting a blur filter on every frame is what makes a
 * grid of blurred pictures drop frames in the browser, so network and file pictures show a
 * blurred copy drawn once; bundled assets keep the filter.
 */
export function BlurredImage({ source, file, radius, ...rest }: BlurredImageProps) {
  const pick = pickImage({ source, file });
  if (pick.kind === 'network' || pick.kind === 'file') {
    return <BlurredCopyView uri={pick.uri} radius={radius} {...rest} />;
  }
  return <AppImageCompact source={source} file={file} blurRadius={radius} {...rest} />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
