/*
 * Draws the one-to-one chat screen around a single controller built from the route argument. The
 * message list, the input bar and the gift animation all get that same controller, so a gift sent
 * from the bar shows its animation here without any link between the components. Whether the
 * controller has a partner decides the title, the "更多" button and the whole body.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { KeyboardDismissArea } from '@/widgets/formFields';
import { lazyModule } from '@/widgets/lazyModule';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';

import { ChatDetailController } from './ChatDetailController';
import { ChatGiftAnimationOverlay } from './ChatGiftAnimationOverlay';
import { ChatInputBar } from './ChatInputBar';
import {
  ChatBottleCard,
  ChatMatchNotice,
  ChatMessageList,
  DEFAULT_NICKNAME,
} from './ChatMessageViews';
import { CHAT_TIME_GAP_S } from './chatRules';

/** The report sheet comes with its family, on the first tap. */
const loadReport = lazyModule('report', () => import('@/pages/report'));

/**
 * When the report module resolves to nothing, the optional call skips the sheet and the tap has no
 * effect. The hit slop widens the 24-unit icon to a touch area of 40 (8 + 24 + 8).
 */
const MoreButton = ({ userId }: { userId: string }) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel="更多"
    onPress={() => void loadReport().then((report) => report?.showReportActionSheet(userId))}
    hitSlop={8}
    testID="chatMore"
  >
    <SvgIcon asset="assets/more_icon_24dp.svg" size={24} />
  </Pressable>
);

/** "/chat_detail": the chat with the partner the opener passed; without one it stays empty. */
export const ChatDetailPage = observer(function ChatDetailPage() {
  const argument = useRouteArgument(Routes.chatDetail);
  const controller = useController(() => new ChatDetailController(() => argument));
  // The fallback covers a null or undefined nickname; an empty string is kept as it is. The title
  // and the match notice share this value, so they show the same name.
  const nickname = controller.shownPartner.nickname ?? DEFAULT_NICKNAME;
  // The animation overlay comes after the scaffold so that it is drawn above the title bar as well
  // as the messages.
  return (
    <View style={styles.page}>
      <PageScaffold
        title={controller.hasPartner ? nickname : ''}
        testID="chatDetailPage"
        background={colors.cardFill}
        trailing={controller.hasPartner ? <MoreButton userId={controller.plainPartnerId} /> : null}
      >
        {controller.hasPartner ? (
          <KeyboardDismissArea style={styles.body}>
            <View style={styles.body}>
              <ChatMessageList
                controller={controller}
                gapSeconds={CHAT_TIME_GAP_S}
                above={[
                  <ChatBottleCard key="bottle" bottle={controller.startBottle} />,
                  <ChatMatchNotice key="notice" nickname={nickname} />,
                ]}
                testID="chatMessageList"
              />
            </View>
            <ChatInputBar controller={controller} />
          </KeyboardDismissArea>
        ) : null}
      </PageScaffold>
      <ChatGiftAnimationOverlay controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
