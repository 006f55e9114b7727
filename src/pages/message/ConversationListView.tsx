/*
 * Draws the IM service's conversations as a list and opens a chat when a row is pressed. The list
 * reads its rows, top contacts and refresher from the service and hands refreshing and loading
 * more to `service.deps.ops`, so it keeps no state of its own. `ConversationItem` works from its
 * props alone, while `openConversation` carries a press through the chat and back, then updates
 * the unread state and the row.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatRelativeTime } from '@/api/timeText';
import type { ImService } from '@/chat/imService';
import { log } from '@/base/log';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { UserInfoEntity } from '@/models';
import type { ImConversation } from '@/platform/im';
import { unreadBadgeText } from '@/rules/unreadBadge';
import { AppImageCompact } from '@/widgets/AppImage';
import { AssetImage } from '@/widgets/AssetImage';
import { colors } from '@/widgets/colors';
import { EmptyStateView, NO_MESSAGE_IMAGE } from '@/widgets/EmptyStateView';
import { openOnce } from '@/widgets/overlay';
import { RefreshList } from '@/widgets/RefreshList';
import { Text } from '@/widgets/Text';

/**
 * Serves twice: as the text of the empty list, and as the summary of a row that has none.
 */
export const NO_MESSAGE_TEXT = '暂无消息';
export const NO_NAME_TEXT = '暂无';
export const TOP_TAG_TEXT = '置顶';
const TOP_BACKGROUND = 'assets/chat/top_bg.webp';
const DEFAULT_AVATAR = 'assets/home/bg.webp';

/**
 * Opens the chat of a row with a blank user made of the row (the chat page asks for the full
 * one); when the chat closes, marks its messages read and refreshes the row.
 */
export function openConversation(service: ImService, conversation: ImConversation): Promise<void> {
  const userId = conversation.userID ?? '';
  // The key is made per user, for example `conversation:10002`, so presses on different users'
  // rows do not share one.
  return openOnce(`conversation:${userId}`, async () => {
    const user = new UserInfoEntity();
    user.id = userId;
    // Both ids take the conversation's `userID`, the only user id the row carries.
    user.imId = userId;
    user.nickname = conversation.showName ?? null;
    user.avatar = conversation.faceUrl ?? null;
    // Settles when the chat closes, so everything below happens on the way back and not while the
    // chat is opening.
    await nav.toNamed(Routes.chatDetail, { userInfo: user });
    // Comes before the refresh, so that the row is fetched again after its messages have been
    // reported read.
    const answer = await service.sdk.markC2CMessageAsRead({ userID: userId });
    // The code is only logged: the row is refreshed whatever it is. A rejected call, though, would
    // end the function here and skip the refresh.
    log.debug(`back ${answer.code}`);
    await service.deps.ops.refreshConversation(service, userId);
  });
}

/** One conversation: avatar with its unread badge, name and time, the last message's summary. */
export function ConversationItem({
  conversation,
  top,
  summary,
  onPress,
}: {
  conversation: ImConversation;
  /** Whether the row is one of the top contacts. */
  top: boolean;
  /**
   * Undefined and empty both fall back to `NO_MESSAGE_TEXT`.
   */
  summary: string | undefined;
  onPress: () => void;
}) {
  const userId = conversation.userID ?? '';
  // A missing count is taken as 0. The shared rule answers null when there is nothing to show, and
  // the badge is then left out altogether.
  const badge = unreadBadgeText(conversation.unreadCount ?? 0);
  // `||` and not `??`, so an empty name gets the fallback text too. The same text is the row's
  // accessibility label.
  const name = conversation.showName || NO_NAME_TEXT;
  // The message timestamp is multiplied from seconds to milliseconds: 1700000000 becomes
  // 1700000000000. A conversation without a last message passes 0.
  const time = formatRelativeTime((conversation.lastMessage?.timestamp ?? 0) * 1000);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`conversationRow_${userId}`}
    >
      {top ? (
        <LinearGradient
          colors={[colors.white, colors.pinkPill]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        >
          <AssetImage asset={TOP_BACKGROUND} fit="contain" style={styles.topBackground} />
        </LinearGradient>
      ) : null}
      <View style={styles.avatarBox}>
        {conversation.faceUrl ? (
          <AppImageCompact source={conversation.faceUrl} width={48} height={48} fit="cover" />
        ) : (
          <AssetImage asset={DEFAULT_AVATAR} fit="cover" style={styles.avatar} />
        )}
        {badge === null ? null : (
          <View style={styles.badge} testID={`conversationBadge_${userId}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.summary} numberOfLines={1} testID={`conversationSummary_${userId}`}>
          {summary || NO_MESSAGE_TEXT}
        </Text>
      </View>
      {top ? (
        <View style={styles.topTag}>
          <Text style={styles.topTagText}>{TOP_TAG_TEXT}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The 消息 page: the IM service's conversations, pulled down to refresh and up for more. */
export const ConversationListView = observer(function ConversationListView({
  service,
}: {
  service: ImService;
}) {
  const ops = service.deps.ops;
  // Read in the component's body so that this observer tracks it. A read inside `renderItem` would
  // count for whichever component runs that callback.
  const topContacts = service.topContacts;
  // The empty list is a separate element without `onLoad`, so it can be pulled down to refresh but
  // does not ask for more. It shares the refresher and the test id with the full list, and its
  // content grows to fill the height so the empty state has the whole area.
  if (service.conversations.length === 0) {
    return (
      <RefreshList
        data={[] as ImConversation[]}
        renderItem={() => null}
        controller={service.conversationRefresher}
        onRefresh={() => void service.deps.ops.refreshConversations(service)}
        ListEmptyComponent={<EmptyStateView image={NO_MESSAGE_IMAGE} text={NO_MESSAGE_TEXT} />}
        contentContainerStyle={styles.fill}
        testID="conversationList"
      />
    );
  }
  // The index in the key keeps keys unique even if a conversation appears twice: `c2c_10002` in
  // the first row gives `c2c_10002-0`. The price is that a row which moves gets a new key and is
  // mounted again.
  return (
    <RefreshList
      data={service.conversations}
      keyExtractor={(item, index) => `${item.conversationID}-${index}`}
      renderItem={({ item }) => (
        <ConversationItem
          conversation={item}
          top={ops.isTopContact(ops.topContactOf(topContacts, item))}
          summary={service.messageSummary(item.lastMessage)}
          onPress={() => void openConversation(service, item)}
        />
      )}
      bounces
      controller={service.conversationRefresher}
      onRefresh={() => void service.deps.ops.refreshConversations(service)}
      onLoad={() => void service.deps.ops.loadMoreConversations(service)}
      testID="conversationList"
    />
  );
});

/**
 * The row clips what leaves it, but the badge still fits: a 48-high avatar centred in a 72-high
 * row leaves 12 above it, and the badge rises only 4. The top background and the tag are
 * positioned absolutely, so a row becoming a top contact does not shift its avatar, name or
 * summary. The name takes the free width, which keeps the time at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  row: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  topBackground: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 120 },
  avatarBox: { width: 48, height: 48 },
  avatar: { width: 48, height: 48, borderRadius: 6 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: colors.white },
  middle: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, color: colors.dark },
  time: { fontSize: 12, color: colors.grey, marginLeft: 8 },
  summary: { marginTop: 4, fontSize: 13, color: colors.grey },
  topTag: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomLeftRadius: 6,
    backgroundColor: colors.accent,
  },
  topTagText: { fontSize: 10, color: colors.white },
});
