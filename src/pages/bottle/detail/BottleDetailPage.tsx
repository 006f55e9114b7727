/*
 * Draws one bottle over a full-width picture: its card, a labelled divider, then the reply with a
 * chat button. The route's argument goes into a controller, and the page reads the bottle, the
 * label and the reply state back from it, so the choice between thrower and picker is made there
 * and not in the markup. Without a bottle only the scaffold and its backdrop are drawn. The chat
 * button hands over to the controller, which closes this page before it opens the chat.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatDateWithWeekday } from '@/api/timeText';
import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { type BottleEntity, UserInfoEntity } from '@/models';
import { AppImage } from '@/widgets/AppImage';
import { imageAsset } from '@/widgets/assetRegistry';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField } from '@/widgets/formFields';
import { PageScaffold } from '@/widgets/PageScaffold';
import { Text } from '@/widgets/Text';

import { BottleAuthorHeader } from '../BottleAuthorHeader';
import { BOTTLE_CARD_SIZE, BottleCardBackground } from '../BottleCardBackground';
import { BottleDetailController } from './BottleDetailController';
import { BottleMediaView } from '../BottleMediaView';

/**
 * The instance type behind the field's ref, derived from the component so that it follows
 * FormTextField when its ref changes.
 */
type TextField = React.ComponentRef<typeof FormTextField>;

const BACKGROUND = 'assets/bottle_box/bottle_detail/bg.webp';
export const OPEN_CHAT_TEXT = '去聊天';

/**
 * The card of the bottle: its author, its text in a field that takes edits it never keeps (a new
 * field with the bottle's text on every build), its media and its date.
 */
function BottleCard({
  bottle,
  contentFocus,
}: {
  bottle: BottleEntity;
  contentFocus: React.RefObject<TextField | null>;
}) {
  // The card picture at its own size, narrowed to the screen where the screen is narrower.
  const window = useWindowDimensions();
  // The 32 is the page's horizontal padding, 16 on each side in styles.scroll, so the two change
  // together. In a window 320 wide the card is at most 288 wide.
  const width = Math.min(BOTTLE_CARD_SIZE.width, window.width - 32);
  // Scaled by the same ratio as the width, which keeps the picture's proportions: at half the
  // nominal width the card has half the nominal height.
  const height = (width * BOTTLE_CARD_SIZE.height) / BOTTLE_CARD_SIZE.width;
  return (
    <BottleCardBackground
      width={width}
      height={height}
      style={styles.card}
      testID="bottleDetailCard"
    >
      <View style={styles.cardColumn}>
        <BottleAuthorHeader author={bottle.user ?? new UserInfoEntity()} bottle={bottle} />
        <FormTextField
          ref={contentFocus}
          defaultValue={bottle.content ?? ''}
          multiline
          style={styles.content}
          testID="bottleDetailContent"
        />
        <BottleMediaView bottle={bottle} />
        <Text style={styles.date}>{formatDateWithWeekday(bottle.created)}</Text>
      </View>
    </BottleCardBackground>
  );
}

/**
 * Drawn for a bottle without a reply too: the label then says that none has come, while the block
 * below it is left out.
 */
const Divider = ({ label }: { label: string }) => (
  <View style={styles.divider}>
    <View style={styles.line} />
    <Text style={styles.label} testID="bottleDetailLabel">
      {label}
    </Text>
    <View style={styles.line} />
  </View>
);

/**
 * An observer of its own, because what a child reads from the controller while rendering is not
 * tracked by the page's observer.
 */
const ReplyBlock = observer(function ReplyBlock({
  controller,
}: {
  controller: BottleDetailController;
}) {
  // A null, undefined or empty reply leaves out the chat button together with the text, so this
  // page offers a chat only once there is a reply.
  if (!controller.showsReply) return null;
  return (
    <>
      <View style={styles.replyBox} testID="bottleDetailReply">
        <AppImage source={controller.replyAvatar ?? ''} width={36} height={36} />
        <Text style={styles.replyText}>{controller.bottle?.reply ?? ''}</Text>
      </View>
      <Button
        label={OPEN_CHAT_TEXT}
        variant="filled"
        onPress={() => controller.openChat()}
        style={styles.chat}
        testID="bottleDetailChat"
      />
    </>
  );
});

/** "/bottle_detail": one of the user's own bottles over the box's background. */
export const BottleDetailPage = observer(function BottleDetailPage() {
  const argument = useRouteArgument(Routes.bottleDetail);
  // The argument is wrapped in a function because the controller reads it in onInit, not in its
  // constructor; undefined becomes a null bottle there.
  const controller = useController(() => new BottleDetailController(() => argument));
  const contentFocus = useRef<TextField>(null);
  // Read while rendering inside observer, so the page draws again when the controller's bottle is
  // replaced. The field is observed by reference: a change inside the same bottle object would not
  // redraw anything.
  const bottle = controller.bottle;
  return (
    <PageScaffold
      header={{ bar: 'close', color: colors.white }}
      background={colors.dark}
      backdrop={
        <>
          <Image
            source={imageAsset(BACKGROUND)}
            style={styles.background}
            contentFit="fill"
            contentPosition="top"
          />
          <View style={styles.veil} />
        </>
      }
      scroll
      bodyStyle={styles.scroll}
      testID="bottleDetailPage"
    >
      {/* A tap outside the text field takes the focus from it: the scroll view's own rule on
          phones, the browser's on the web. */}
      {bottle ? (
        <>
          <BottleCard bottle={bottle} contentFocus={contentFocus} />
          <Divider label={controller.label} />
          <ReplyBlock controller={controller} />
        </>
      ) : null}
    </PageScaffold>
  );
});

export default BottleDetailPage;

/**
 * The background's height follows from its width through aspectRatio: 360 wide gives 640 tall, 450
 * wide gives 800. In the card, content takes the height that author, media and date leave over,
 * which keeps the date at the bottom.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 360 / 640 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.bottleDetailVeil },
  scroll: { paddingHorizontal: 16, paddingBottom: 24, gap: 20 },
  card: { alignSelf: 'center' },
  cardColumn: { flex: 1, gap: 12, padding: 8 },
  content: { flex: 1, fontSize: 15, color: colors.dark, padding: 0, textAlignVertical: 'top' },
  date: { alignSelf: 'flex-end', fontSize: 12, color: colors.grey },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  line: { width: 40, height: StyleSheet.hairlineWidth, backgroundColor: colors.faintLine },
  label: { fontSize: 13, color: colors.white },
  replyBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  replyText: { flex: 1, fontSize: 14, color: colors.dark },
  chat: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
