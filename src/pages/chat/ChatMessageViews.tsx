// The rows of the chat lists: the time header, the avatar and the bubble by element type, the
// bottle card and the match notice above the oldest message.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatChatTime, formatDateWithWeekday } from '@/api/timeText';
import { CUSTOMER_SERVICE_ACCOUNT } from '@/chat/imService';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { CustomMessageEntity, GiftEntity, type BottleEntity } from '@/models';
import { ElemType, type ImMessage } from '@/platform/im';
import { isIos } from '@/platform/os';
import { AppImage, AppImageCompact } from '@/widgets/AppImage';
import { AssetImage } from '@/widgets/AssetImage';
import { colors } from '@/widgets/colors';
import { isTextViolating, maskText } from '@/rules/contentFilter';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import type { ChatPageController } from './ChatPageController';
import { showsTimeHeader } from './chatRules';

export const CUSTOMER_SERVICE_AVATAR = 'assets/im/customer_service_avatar.webp';
/**
 * Stands in for a text message without text, a link card without content, and an element type that
 * has no view of its own.
 */
export const UNSUPPORTED_TEXT = '[暂不支持该消息类型]';
export const SERVICE_EMPTY_TEXT = '点击查看';
/**
 * A custom message gets a bubble when its extension equals this string exactly; with another
 * extension it falls through to the unsupported line.
 */
export const KF_CARD_EXTENSION = 'app:push:kf:msg';
export const DEFAULT_NICKNAME = '螃蟹腿';
/**
 * Also the bubble's least width and height, so the bubble of a one-letter text is no smaller than
 * the avatar beside it.
 */
const AVATAR = 40;
/** The bubble's width leaves this much of the screen to the avatars and margins. */
const BUBBLE_MARGIN = 126;

/** The custom data of a message, or an empty entity when it cannot be read. */
function customOf(message: ImMessage): CustomMessageEntity {
  try {
    // Missing data parses as "{}" and still goes through fromJson. null and arrays are valid JSON
    // with typeof "object", so they are ruled out by name: "[1]" parses, fails the array test and
    // ends as the empty entity below.
    const json: unknown = JSON.parse(message.customElem?.data ?? '{}');
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      return CustomMessageEntity.fromJson(
        json as Parameters<typeof CustomMessageEntity.fromJson>[0],
      );
    }
  } catch {
    // not JSON: an empty card
  }
  return new CustomMessageEntity();
}

/** The gift of a face message, or an empty gift. */
export function giftOfFace(message: ImMessage): GiftEntity {
  // The parse and fromJson both sit inside the try, so an error from either gives the empty gift
  // instead of breaking the row's render.
  try {
    const json: unknown = JSON.parse(message.faceElem?.data ?? '{}');
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      return GiftEntity.fromJson(json as Parameters<typeof GiftEntity.fromJson>[0]);
    }
  } catch {
    // not JSON: an empty gift
  }
  return new GiftEntity();
}

/**
 * Either field is enough: a message whose userID is the service account counts even when someone
 * else sent it. ChatBubbleRow uses a narrower test, the sender alone, for its avatar.
 */
const fromService = (message: ImMessage) =>
  message.userID === CUSTOMER_SERVICE_ACCOUNT || message.sender === CUSTOMER_SERVICE_ACCOUNT;

export function ChatTextContent({ message, own }: { message: ImMessage; own: boolean }) {
  const text = message.textElem?.text;
  let shown: string;
  // The service test comes first, so service texts skip the content filter and an empty one
  // becomes the tap prompt. "||" is used because an empty string has to be replaced too, which
  // "??" would let through. For other messages the mask changes what is drawn, while the message
  // keeps its text, so a restored failed text comes back unmasked.
  if (fromService(message)) shown = text || SERVICE_EMPTY_TEXT;
  else if (!text) shown = UNSUPPORTED_TEXT;
  else shown = isTextViolating(text) ? maskText(text) : text;
  return (
    <Text style={[styles.text, { color: own ? colors.white : colors.dark }]} testID="chatText">
      {shown}
    </Text>
  );
}

/**
 * The entity supplies only the text; the tap opens the same route whatever the card holds. Null or
 * undefined content is replaced, but an empty string is shown as it is.
 */
export function ChatLinkCard({ entity }: { entity: CustomMessageEntity }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="去看看"
      onPress={() => void nav.toNamed(Routes.viewedMe)}
    >
      <Text style={styles.text}>{entity.content ?? UNSUPPORTED_TEXT}</Text>
      <View style={styles.cardDivider} />
      <Text style={styles.linkText}>去看看 &gt;&gt;</Text>
    </Pressable>
  );
}

/**
 * The gift is parsed anew on each render. One without static_url, or with data that cannot be
 * read, reaches the image as an empty source.
 */
export function GiftMessageImage({ message }: { message: ImMessage }) {
  const gift = giftOfFace(message);
  return (
    <AppImageCompact
      source={gift.static_url ?? ''}
      width={96}
      height={96}
      fit="cover"
      testID="chatGiftImage"
    />
  );
}

export function ChatBubble({ own, children }: { own: boolean; children: ReactNode }) {
  // The hook renders the bubble again when the window changes size, so the limit follows a
  // rotation: a width of 390 gives a bubble of at most 264.
  const { width } = useWindowDimensions();
  return (
    <View
      style={[
        styles.bubble,
        { maxWidth: width - BUBBLE_MARGIN },
        own ? styles.ownBubble : styles.partnerBubble,
      ]}
    >
      {children}
    </View>
  );
}

export function ChatBubbleContent({ message, own }: { message: ImMessage; own: boolean }) {
  // A "break" in any case leaves the switch for the unsupported line at the end, while handled
  // types return directly.
  switch (message.elemType) {
    case ElemType.text:
      return (
        <ChatBubble own={own}>
          <ChatTextContent message={message} own={own} />
        </ChatBubble>
      );
    case ElemType.custom: {
      if (message.customElem?.extension !== KF_CARD_EXTENSION) break;
      // Parsed only once the extension matches. Type 3 becomes the link card; any other type goes
      // to ChatTextContent, which reads textElem and not the custom data, so a card without a text
      // element shows one of the fallback texts.
      const entity = customOf(message);
      return (
        <ChatBubble own={own}>
          {entity.type === 3 ? (
            <ChatLinkCard entity={entity} />
          ) : (
            <ChatTextContent message={message} own={own} />
          )}
        </ChatBubble>
      );
    }
    // A gift stands without a bubble: no background, padding or width limit around the picture.
    case ElemType.face:
      return <GiftMessageImage message={message} />;
    default:
      break;
  }
  return <Text style={styles.unsupported}>{UNSUPPORTED_TEXT}</Text>;
}

/** The avatar and the bubble, mirrored for own messages; a failed send carries its mark. */
export const ChatBubbleRow = observer(function ChatBubbleRow({
  controller,
  message,
}: {
  controller: ChatPageController;
  message: ImMessage;
}) {
  // A message with isSelf unset counts as the partner's.
  const own = message.isSelf === true;
  const service = message.sender === CUSTOMER_SERVICE_ACCOUNT;
  const url = own ? controller.userService.currentUser.avatar : message.faceUrl;
  // The service picture doubles as the placeholder for anyone whose avatar address is missing or
  // empty. Own rows take the address from the current user, not from the message.
  const source = service || !url ? CUSTOMER_SERVICE_AVATAR : url;
  // The controller replaces the whole set when a send fails, and reading it inside this observer
  // is what makes the row draw its mark. A message without a msgID can't be looked up and stays
  // unmarked.
  const failed = message.msgID != null && controller.failedMessageIds.has(message.msgID);
  // Own and service avatars lead to no profile. The tap opens the controller's partner record, not
  // one built from the message.
  const avatar = (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="头像"
      disabled={own || service}
      onPress={() => void nav.toNamed(Routes.userInfoDetail, controller.shownPartner)}
    >
      <AppImage source={source} width={AVATAR} height={AVATAR} />
    </Pressable>
  );
  // The children keep one order, avatar, bubble, mark, and row-reverse mirrors them, so the mark
  // lands on the bubble's inner side for own messages. Tapping the mark puts a text back into the
  // field; it does not send again.
  return (
    <View style={[styles.bubbleRow, own && styles.mirrored]}>
      {avatar}
      <ChatBubbleContent message={message} own={own} />
      {failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送失败"
          onPress={() => controller.restoreFailedText(message)}
          style={styles.failMark}
          testID="chatFailedMark"
        >
          <Text style={styles.failText}>!</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

export function ChatMessageRow({
  controller,
  message,
  showTime,
}: {
  controller: ChatPageController;
  message: ImMessage;
  showTime: boolean;
}) {
  return (
    <View style={styles.row} testID="chatMessageRow">
      {showTime ? (
        <Text style={styles.time}>{formatChatTime((message.timestamp ?? 0) * 1000)}</Text>
      ) : null}
      <ChatBubbleRow controller={controller} message={message} />
    </View>
  );
}

export function ChatBottleCard({ bottle }: { bottle: BottleEntity }) {
  // Without an id there is no bottle to show, so the card takes no space even when the page lists
  // it among the items above.
  if (!bottle.id) return null;
  return (
    <View style={styles.bottleCard} testID="chatBottleCard">
      <View style={styles.bottleHeader}>
        <Text style={styles.bottleTitle}>{`${bottle.user?.nickname ?? ''}扔的[普通瓶]`}</Text>
        <AssetImage
          asset="assets/chat/current_bottle_72dp.webp"
          fit="contain"
          style={styles.bottleIcon}
        />
      </View>
      <View style={styles.bottleBody}>
        <Text style={styles.text}>{bottle.content ?? '你说啥呢'}</Text>
        <Text style={styles.bottleDate}>{formatDateWithWeekday(bottle.created ?? 0)}</Text>
      </View>
    </View>
  );
}

export function ChatMatchNotice({ nickname }: { nickname: string }) {
  return (
    <View style={styles.notice} testID="chatMatchNotice">
      <SvgIcon asset="assets/heart_icon_16dp.svg" size={16} />
      <Text style={styles.noticeText}>{`恭喜你和${nickname}开启聊天，祝你愉快`}</Text>
    </View>
  );
}

/**
 * A chat's inverted list (the newest message at the bottom) with the page's items above the
 * oldest message. Its position goes to the controller's scroll controller; older history loads
 * at the oldest end (phones that bounce load it on a drag past the end).
 */
export const ChatMessageList = observer(function ChatMessageList({
  controller,
  gapSeconds,
  above,
  testID,
}: {
  controller: ChatPageController;
  gapSeconds: number;
  /** What stands above the oldest message, top last. */
  above: ReactNode[];
  testID: string;
}) {
  const list = useRef<FlatList<number>>(null);
  // Reading messages during render subscribes this observer. The controller assigns a new array
  // for each change instead of editing the old one, and that assignment triggers the redraw.
  const messages = controller.messages;
  const scroll = controller.scrollController;
  // attach returns its own detach, which the effect hands back as cleanup: after unmounting,
  // hasPosition is false and automatic scrolls are skipped.
  useEffect(
    () => scroll.attach((offset, animated) => list.current?.scrollToOffset({ offset, animated })),
    [scroll],
  );
  const count = messages.length;
  // Messages come first, then the items above. With 3 messages and 2 items, 0 is the newest
  // message, 2 the oldest, 3 is above[0] and 4 is above[1] at the top. Indices look the same when
  // a message is replaced in place, so the list relies on getting new data and renderItem props
  // with each render.
  const indices = Array.from({ length: count + above.length }, (_, i) => i);
  // Keys use msgID so that a row keeps its identity when a new message shifts every index; the "m"
  // fallback is tied to the position and does not.
  return (
    <FlatList
      ref={list}
      inverted
      bounces
      data={indices}
      keyExtractor={(i) => (i < count ? (messages[i]?.msgID ?? `m${i}`) : `above${i - count}`)}
      renderItem={({ item: i }) => {
        const message = messages[i];
        if (i < count && message) {
          return (
            <ChatMessageRow
              controller={controller}
              message={message}
              showTime={showsTimeHeader(messages, i, gapSeconds)}
            />
          );
        }
        return <>{above[i - count]}</>;
      }}
      onScroll={(event) => {
        // The greatest offset is the content height less the visible height: 2000 and 600 give
        // 1400, so a bounce to 1430 lies past the oldest end and makes the controller load older
        // history. Content shorter than the screen gives a negative value, which report raises to
        // 0.
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        scroll.report(contentOffset.y, contentSize.height - layoutMeasurement.height);
      }}
      scrollEventThrottle={16}
      onEndReached={isIos() ? undefined : () => controller.onOldestEndReached()}
      onEndReachedThreshold={0.2}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      testID={testID}
    />
  );
});

/**
 * Each bubble's square top corner points to its avatar: right for own messages, left for the
 * partner's.
 */
const styles = StyleSheet.create({
  listContent: { paddingVertical: 12 },
  row: { paddingHorizontal: 12, paddingVertical: 6 },
  time: { alignSelf: 'center', fontSize: 12, color: colors.grey, marginBottom: 8 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  mirrored: { flexDirection: 'row-reverse' },
  bubble: {
    minWidth: AVATAR,
    minHeight: AVATAR,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    justifyContent: 'center',
  },
  ownBubble: { backgroundColor: colors.accent, borderTopRightRadius: 0 },
  partnerBubble: { backgroundColor: colors.white, borderTopLeftRadius: 0 },
  text: { fontSize: 15, color: colors.dark },
  unsupported: { fontSize: 13, color: colors.grey, alignSelf: 'center' },
  cardDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 8,
  },
  linkText: { fontSize: 14, fontWeight: 'bold', color: colors.accent },
  failMark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  failText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
  bottleCard: { marginHorizontal: 16, marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  bottleHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.pinkPill,
  },
  bottleTitle: { fontSize: 14, fontWeight: 'bold', color: colors.dark },
  bottleIcon: { width: 36, height: 36 },
  bottleBody: { padding: 12, gap: 8, backgroundColor: colors.white },
  bottleDate: { alignSelf: 'flex-end', fontSize: 12, color: colors.grey },
  notice: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 4,
    marginVertical: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  noticeText: { fontSize: 12, color: colors.accent },
});
