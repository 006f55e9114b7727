import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MainApi } from '@/api/services';
import { formatDateWithWeekday } from '@/api/timeText';
import { locator } from '@/base/locator';
import { BottleEntity, UserInfoEntity } from '@/models';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField, KeyboardDismissArea } from '@/widgets/formFields';
import { showDialog, type CloseOverlay, type OpenOverlay } from '@/widgets/overlay';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { TextFieldController } from '@/widgets/TextFieldController';

import { BottleAuthorHeader } from '../BottleAuthorHeader';
import { BOTTLE_CARD_SIZE, BottleCardBackground } from '../BottleCardBackground';
import { BottleController } from '../BottleController';
import { BottleMediaView } from '../BottleMediaView';
import { unlockBottle } from '../bottleRequests';
import { replyBottle } from './replyBottle';

export const REPLY_HINT = '回复点什么';
export const SEND_ICON = 'assets/send_icon_24dp.svg';
export const SEND_TEXT = '发送';
export const THROW_BACK_TEXT = '扔回海里';
export const NOT_NOW_TEXT = '暂不回复';

export interface BottleReplyPageProps {
  bottle: BottleEntity;
  /** After buying a picked bottle: the give-back button reads "扔回海里" (else "暂不回复"). */
  throwBack?: boolean;
  /** Closes the dialog: true when the bottle was given back, nothing after a reply. */
  close: CloseOverlay<boolean>;
  /** The sea's controller (its content field and its API service); the registered one unless given. */
  controller?: Pick<BottleController, 'api' | 'contentText'> | null;
  /** What the give-back posts through; a fresh service object unless given. */
  unlockApi?: Pick<MainApi, 'unlockBottle'>;
}

/**
 * A bottle someone else threw, to read and answer: the card (author, text, media, date), the
 * reply field with its send button, and the button that gives the bottle back to the sea. Both
 * give-back labels give it back: the dialog closes with true and the unlock goes out.
 */
export const BottleReplyPage = observer(function BottleReplyPage({
  bottle,
  throwBack = false,
  close,
  controller = locator.maybeFind(BottleController) ?? null,
  unlockApi,
}: BottleReplyPageProps) {
  const { width } = useWindowDimensions();
  // The bottle's text is shown through the sea controller's field, set each time the dialog
  // opens; what is typed into it stays there and is never sent.
  const [ownContent] = useState(() => new TextFieldController());
  const contentText = controller?.contentText ?? ownContent;
  useLayoutEffect(() => contentText.setText(bottle.content ?? ''), [contentText, bottle]);

  const [replyText, setReplyText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  const send = async () => {
    // A reply already on its way: another tap sends nothing.
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      if (await replyBottle(bottle, replyText, controller?.api)) close();
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const giveBack = () => {
    close(true);
    unlockBottle(bottle.id, unlockApi);
  };

  const cardWidth = Math.min(BOTTLE_CARD_SIZE.width, width - 24);
  const cardHeight = (cardWidth * BOTTLE_CARD_SIZE.height) / BOTTLE_CARD_SIZE.width;
  const author = bottle.user ?? new UserInfoEntity();
  const giveBackLabel = throwBack ? THROW_BACK_TEXT : NOT_NOW_TEXT;

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="bottleReplyPage"
    >
      <KeyboardDismissArea style={styles.column}>
        <BottleCardBackground width={cardWidth} height={cardHeight} testID="bottleReplyCard">
          <BottleAuthorHeader author={author} bottle={bottle} />
          <FormTextField
            style={styles.content}
            field={contentText}
            multiline
            scrollEnabled
            textAlignVertical="top"
            testID="bottleReplyContent"
          />
          <BottleMediaView bottle={bottle} />
          <Text style={styles.date} testID="bottleReplyDate">
            {formatDateWithWeekday(bottle.created)}
          </Text>
        </BottleCardBackground>
        <View style={[styles.replyBar, { width: cardWidth }]}>
          <FormTextField
            style={styles.replyInput}
            value={replyText}
            onChangeText={setReplyText}
            placeholder={REPLY_HINT}
            testID="bottleReplyInput"
          />
          <Button
            label={SEND_TEXT}
            onPress={() => void send()}
            busy={sending}
            style={styles.send}
            testID="bottleReplySend"
          >
            <SvgIcon asset={SEND_ICON} size={20} color={colors.white} />
          </Button>
        </View>
        <Button
          label={giveBackLabel}
          onPress={giveBack}
          style={styles.giveBack}
          textStyle={styles.giveBackText}
          testID="bottleReplyGiveBack"
        />
      </KeyboardDismissArea>
    </ScrollView>
  );
});

/**
 * Shows the reply page of a bottle as a dialog. Its result is true when the bottle was given
 * back, undefined after a reply or when it was closed otherwise.
 */
export function showBottleReplyPage(
  bottle: BottleEntity,
  options: Omit<BottleReplyPageProps, 'bottle' | 'close'> = {},
): OpenOverlay<boolean> {
  return showDialog<boolean>((close) => (
    <BottleReplyPage bottle={bottle} close={close} {...options} />
  ));
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch', flexGrow: 0 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  content: { flex: 1, marginVertical: 8, fontSize: 15, color: colors.dark, padding: 0 },
  date: { marginTop: 8, alignSelf: 'flex-end', fontSize: 12, color: colors.grey },
  replyBar: {
    marginTop: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  replyInput: { flex: 1, fontSize: 14, color: colors.dark, padding: 0 },
  send: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giveBack: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8 },
  giveBackText: { color: colors.white, fontSize: 16 },
});
