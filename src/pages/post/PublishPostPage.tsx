/*
 * Draws the page on which a post is written: a text box with its counter, a grid of picked
 * pictures and a publish button. One controller, made by the page, is handed to all three parts,
 * so they share its text and picture list. The parts hold no state of their own; taps go to the
 * controller, and the observers redraw from what it then holds. The checks, the upload and the
 * closing of the page happen in the controller's `publishPost`.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/useController';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField } from '@/widgets/formFields';
import { PageScaffold } from '@/widgets/PageScaffold';
import { Text } from '@/widgets/Text';
import { AddTile, RemoveCross, tileGridStyles } from '@/widgets/tileGrid';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { CoverImage } from './FeedPostItem';
import {
  initPublishPostController,
  isPublishReady,
  POST_IMAGES_MAX,
  POST_TEXT_MAX,
  type PublishPostController,
} from './PublishPostController';

/** The text box: one line, at most 200 characters, with its counter. */
export const PostTextCard = observer(function PostTextCard({
  controller,
}: {
  controller: PublishPostController;
}) {
  const text = controller.postText.text;
  // The same constant caps the input and sets this flag, so the counter changes colour just when
  // typing stops being accepted: 199/200 is still grey, 200/200 takes the accent. `length` counts
  // UTF-16 units, so many emoji count as two or more.
  const full = text.length >= POST_TEXT_MAX;
  return (
    <View style={styles.textCard}>
      <FormTextField
        style={styles.textInput}
        field={controller.postText}
        placeholder="记录这一刻，晒给懂懂人"
        maxLength={POST_TEXT_MAX}
        testID="postTextInput"
      />
      <Text style={[styles.counter, full && styles.counterFull]} testID="postTextCounter">
        {`${text.length}/${POST_TEXT_MAX}`}
      </Text>
    </View>
  );
});

/** The tile that picks more pictures. */
export function AddImageTile({ onPress }: { onPress: () => void }) {
  return <AddTile onPress={onPress} label="添加图片" testID="addImageTile" />;
}

/** The picked pictures in three columns, each removable, and the add tile while there is room. */
export const PostImagePicker = observer(function PostImagePicker({
  controller,
}: {
  controller: PublishPostController;
}) {
  // The controller replaces this array on a pick or a removal instead of changing it in place, and
  // its reference is what MobX tracks; pushing into it would not redraw the grid. Removal goes by
  // object identity, not by index or uri. The index in the key keeps two tiles with the same uri
  // apart.
  const images = controller.pickedImages;
  return (
    <View style={tileGridStyles.grid} testID="postImagePicker">
      {images.map((image, index) => (
        <View key={`${image.uri}-${index}`} style={tileGridStyles.tile} testID="pickedImageTile">
          <CoverImage file={image.uri} />
          <RemoveCross
            onPress={() => controller.removePostImage(image)}
            label="删除图片"
            testID="removePostImage"
          />
        </View>
      ))}
      {images.length < POST_IMAGES_MAX ? (
        <AddImageTile onPress={() => void controller.pickPostImages()} />
      ) : null}
    </View>
  );
});

/** "发布": dimmed until the post is complete, yet it takes every tap (the checks decide). */
const PublishButton = observer(function PublishButton({
  controller,
}: {
  controller: PublishPostController;
}) {
  // This covers only the first two checks of `checkPublish`, text and picture. Spaces with one
  // picture stay dimmed, while a contact-like text with one picture looks ready and is refused on
  // the tap. The veil ignores pointer events, so a tap on the dimmed button still reaches it and
  // brings up the reason.
  const ready = isPublishReady(controller.postText.text, controller.pickedImages.length);
  return (
    // The scaffold keeps the home indicator's room below it.
    <View style={styles.bottom}>
      <Button
        label="发布"
        variant="filled"
        onPress={() => void controller.publishPost()}
        testID="publishPostButton"
      >
        <Text style={styles.publishText}>发布</Text>
        {ready ? null : <View style={styles.veil} pointerEvents="none" testID="publishDimmed" />}
      </Button>
    </View>
  );
});

/** "/publish_trend": write a post of a text and one to three pictures. */
export default function PublishPostPage() {
  usePageVisibility('PublishPostPage');
  const controller = useController(() => initPublishPostController());
  return (
    <PageScaffold title="发布动态" testID="publishPostPage" showDivider={false}>
      <View style={styles.body}>
        <PostTextCard controller={controller} />
        <PostImagePicker controller={controller} />
      </View>
      <PublishButton controller={controller} />
    </PageScaffold>
  );
}

/**
 * The card's bottom padding of 28 holds the absolutely placed counter: 8 from the edge plus its
 * 12-point font stays below the input.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 16 },
  textCard: {
    borderRadius: 8,
    backgroundColor: colors.cardFill,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 28,
  },
  textInput: { fontSize: 15, color: colors.dark, paddingVertical: 4 },
  counter: { position: 'absolute', right: 12, bottom: 8, fontSize: 12, color: colors.grey },
  counterFull: { color: colors.accent },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  publishText: { fontSize: 16, color: colors.white },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 22,
    backgroundColor: colors.whiteVeil60,
  },
});
