/*
 * Draws the comment sheet of a post and the composer that opens over it. Opening the sheet makes
 * one `CommentListController`, and the list, the input bar and the composer all work on that same
 * object. Text typed in the composer goes into the controller's `textController`, so the bar shows
 * it too and either send button submits it. After a successful send the controller clears the text
 * and puts the new comment at the top of `items`, which the list draws. Scrolling and pulling only
 * ask the controller for pages; the cursor and the paging state stay there.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { clockNow, relativeTimeText } from '@/api/timeText';
import { currentUser } from '@/core/userService';
import { ControllerScope, useController } from '@/core/useController';
import type { CommentEntity } from '@/models';
import { isNotBlankText } from '@/models/valueChecks';
import { AppImage } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { EmptyStateView } from '@/widgets/EmptyStateView';
import { FormTextField } from '@/widgets/formFields';
import { useKeyboardHiddenOnce } from '@/widgets/keyboardWatch';
import { openOnce, showSheet } from '@/widgets/overlay';
import { RefreshList } from '@/widgets/RefreshList';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { AppTitleBar, CloseIconButton } from '@/widgets/TitleBars';

import {
  commentAvatar,
  CommentListController,
  isAuthorComment,
  NO_CONTENT,
  NO_NICKNAME,
} from './CommentListController';

const SEND_ICON = 'assets/send_icon_24dp.svg';
/**
 * Doubles as the bar's accessibility label while no text is shown.
 */
const INPUT_PLACEHOLDER = '说点好听的~';
const COMPOSER_HINT = '聊点什么呢';

/** One comment: the writer's avatar, name and "作者" badge, the text and its time. */
export function CommentItem({ comment }: { comment: CommentEntity }) {
  const me = currentUser();
  // The fallbacks use `??`, so they replace only null or undefined: an empty nickname or content
  // is drawn as it is. A comment without `created` is timed from now. The badge also appears when
  // both the writer and the addressee are missing, because `isAuthorComment` treats two missing
  // ids as equal.
  return (
    <View style={styles.item} testID="commentItem">
      <AppImage source={commentAvatar(comment, me)} width={36} height={36} testID="commentAvatar" />
      <View style={styles.itemBody}>
        <View style={styles.nameRow}>
          <Text style={styles.nickname}>{comment.fuser?.nickname ?? NO_NICKNAME}</Text>
          {isAuthorComment(comment) ? (
            <View style={styles.authorBadge} testID="commentAuthorBadge">
              <Text style={styles.authorText}>作者</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.content}>{comment.content ?? NO_CONTENT}</Text>
        <Text style={styles.time}>{relativeTimeText(comment.created ?? clockNow())}</Text>
      </View>
    </View>
  );
}

/** The comments as a pull-to-refresh list; "暂无数据" while there are none. */
export const CommentListView = observer(function CommentListView({
  controller,
}: {
  controller: CommentListController;
}) {
  // The index is part of the key because ids can repeat: two comments posted in a row both have id
  // -1 and become "-1-0" and "-1-1". A comment added at the top shifts the rest, so "7-0" turns
  // into "7-1"; a row should therefore keep no state of its own.
  return (
    <RefreshList
      testID="commentList"
      controller={controller.refreshController}
      data={controller.items}
      keyExtractor={(comment, index) => `${comment.id ?? 'none'}-${index}`}
      renderItem={({ item }) => <CommentItem comment={item} />}
      ListEmptyComponent={<EmptyStateView text={texts.noData} topGap={24} />}
      onRefresh={() => void controller.loadPage({ refresh: true })}
      onLoad={() => void controller.loadPage({ refresh: false })}
    />
  );
});

function SendButton({ controller }: { controller: CommentListController }) {
  // The button is never disabled. `submitComment` reads the text at the moment of the tap, toasts
  // when a check fails and returns at once while a send is running.
  return (
    <Button
      label="发送"
      style={styles.send}
      onPress={() => void controller.submitComment()}
      testID="commentSend"
    >
      <SvgIcon asset={SEND_ICON} size={24} color={colors.white} />
    </Button>
  );
}

/** The input row under the list: the text so far (or the placeholder) and the send button. */
export const CommentInputBar = observer(function CommentInputBar({
  controller,
}: {
  controller: CommentListController;
}) {
  // Reading the text during render is what makes this observer redraw while the user types in the
  // composer.
  const text = controller.textController.text;
  // This decides only what the bar displays. Whether the text may be sent is decided separately by
  // `checkComment`, which calls it empty only at length 0.
  const shown = isNotBlankText(text);
  // The row holds no real input: tapping the text area opens the composer. The send button sits
  // beside that area, not inside it, so tapping it submits without opening the composer.
  return (
    <SafeAreaBox edges={['bottom']} extra={{ bottom: 8 }} style={styles.bar}>
      <View style={styles.field}>
        <Pressable
          style={styles.fieldTap}
          onPress={() => openCommentComposer(controller)}
          accessibilityRole="button"
          accessibilityLabel={shown ? text : INPUT_PLACEHOLDER}
          testID="commentInputBar"
        >
          <Text style={shown ? styles.fieldText : styles.placeholder} numberOfLines={1}>
            {shown ? text : INPUT_PLACEHOLDER}
          </Text>
        </Pressable>
        <SendButton controller={controller} />
      </View>
    </SafeAreaBox>
  );
});

/**
 * The composer over the comment sheet: the real text field, focused so the keyboard comes up,
 * and the send button. It closes itself once the keyboard is put away (phones); the typed text
 * stays with the list's controller.
 */
export const CommentComposer = observer(function CommentComposer({
  controller,
}: {
  controller: CommentListController;
}) {
  useKeyboardHiddenOnce();
  // The field edits the controller's `textController` directly. A successful send empties it,
  // while a failed check or request leaves the text for another try.
  return (
    <SafeAreaBox
      edges={['bottom']}
      extra={{ bottom: 8 }}
      style={styles.composer}
      testID="commentComposer"
    >
      <View style={styles.field}>
        <FormTextField
          style={styles.input}
          field={controller.textController}
          placeholder={COMPOSER_HINT}
          multiline
          autoFocus
          testID="commentInput"
        />
        <SendButton controller={controller} />
      </View>
    </SafeAreaBox>
  );
});

export function openCommentComposer(controller: CommentListController): void {
  // The key differs from the sheet's "commentSheet", so the composer can open while the sheet is
  // still up.
  void openOnce(
    'commentComposer',
    () =>
      showSheet<void>(() => <CommentComposer controller={controller} />, {
        barrier: 'transparent',
      }).result,
  );
}

/**
 * The comment sheet of a post: it makes its own list controller, which loads the first page and
 * goes with the sheet.
 */
export function CommentSheet({ postId }: { postId: number }) {
  // The post id goes in through the constructor because `startPaging` depends on it: 42 loads the
  // first page as a refresh, 0 as a plain load that gets an empty page without a request.
  const controller = useController(() => new CommentListController(postId));
  // The sheet takes 70% of the window height, rounded: 667 gives 466.9, so 467. The hook follows
  // changes of the window size.
  const { height } = useWindowDimensions();
  return (
    <ControllerScope controller={controller}>
      <View style={[styles.sheet, { height: Math.round(height * 0.7) }]} testID="commentSheet">
        <AppTitleBar title="评论" trailing={<CloseIconButton />} />
        <View style={styles.list}>
          <CommentListView controller={controller} />
        </View>
        <View style={styles.divider} />
        <CommentInputBar controller={controller} />
      </View>
    </ControllerScope>
  );
}

/**
 * Opens the comment sheet of a post; resolves when it has closed. A tap made while one is open
 * (a double tap on the comment icon) opens no second sheet, so the first page is asked for once.
 */
export async function openCommentSheet(postId: number | null | undefined): Promise<void> {
  // A missing id becomes 0, which the controller takes as no post, so the list stays empty.
  await openOnce(
    'commentSheet',
    () => showSheet<void>(() => <CommentSheet postId={postId ?? 0} />).result,
  );
}

/**
 * `list` takes the height left over by the title and the bar, and `overflow` clips the content to
 * the rounded corners. `field` has a minimum height instead of a fixed one so that it can grow
 * with the multiline input, which stops at 120.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  item: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  itemBody: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nickname: { fontSize: 13, color: colors.grey },
  authorBadge: {
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: colors.accent,
  },
  authorText: { fontSize: 10, color: colors.white },
  content: { marginTop: 4, fontSize: 14, lineHeight: 20, color: colors.dark },
  time: { marginTop: 4, fontSize: 11, color: colors.grey },
  bar: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: colors.white },
  composer: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: colors.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.inputFill,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: 40,
  },
  fieldTap: { flex: 1, height: 40, justifyContent: 'center' },
  fieldText: { fontSize: 14, color: colors.dark },
  placeholder: { fontSize: 14, color: colors.grey },
  input: { flex: 1, maxHeight: 120, paddingVertical: 8, fontSize: 14, color: colors.dark },
  send: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
