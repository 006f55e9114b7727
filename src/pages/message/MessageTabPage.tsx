import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CUSTOMER_SERVICE_ACCOUNT, type ImService } from '@/chat/imService';
import { log } from '@/base/log';
import { nav, SEA_TAB_INDEX } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { ControllerScope, useController, useControllerUpdates } from '@/core/useController';
import { BottleRepliesController, BottleRepliesList } from '@/pages/bottle';
import { colors } from '@/widgets/colors';
import { openOnce } from '@/widgets/overlay';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { TabsPager } from '@/widgets/TabsPager';
import { AppTitleBarAlt } from '@/widgets/TitleBars';

import { ConversationListView } from './ConversationListView';
import { MessageTabController } from './MessageTabController';
import { useImService } from './useImService';

const VIEWED_ME_ICON = 'assets/chat/viewed_me_icon_24dp.svg';
const CUSTOMER_SERVICE_ICON = 'assets/chat/kefu_icon.svg';

/** The home shell's jump to the sea, for the replies block's invitation to throw. */
function jumpToSea(): Promise<void> {
  return nav.showHomeTab(SEA_TAB_INDEX);
}

/** After the customer-service chat closes: its messages are read and its conversation fresh. */
export async function CustomerServiceBackHandler(service: ImService | null): Promise<void> {
  log.debug('chat to back');
  if (!service) return;
  const answer = await service.sdk.markC2CMessageAsRead({ userID: CUSTOMER_SERVICE_ACCOUNT });
  log.debug(`back ${answer.code}`);
  await service.deps.ops.refreshConversation(service, CUSTOMER_SERVICE_ACCOUNT);
}

/** Opens the customer-service chat; its close runs `CustomerServiceBackHandler`. */
export function openCustomerService(service: ImService | null): Promise<void> {
  return openOnce('customerService', async () => {
    await nav.toNamed(Routes.customerService, CUSTOMER_SERVICE_ACCOUNT);
    await CustomerServiceBackHandler(service);
  });
}

/** The customer-service icon, its red dot shown while that conversation has unread messages. */
export const CustomerServiceShortcut = observer(function CustomerServiceShortcut({
  service,
}: {
  service: ImService | null;
}) {
  const unread = service?.customerServiceConversation.unreadCount ?? 0;
  return (
    <Pressable
      style={styles.icon}
      hitSlop={8}
      onPress={() => void openCustomerService(service)}
      accessibilityRole="button"
      accessibilityLabel="客服"
      testID="customerServiceShortcut"
    >
      <SvgIcon asset={CUSTOMER_SERVICE_ICON} size={24} />
      {unread !== 0 ? <View style={styles.dot} testID="customerServiceDot" /> : null}
    </Pressable>
  );
});

/** The 消息 / 互动 strip with the viewed-me and customer-service icons; rebuilt on updates. */
export function MessageTabStrip({
  controller,
  service,
}: {
  controller: MessageTabController;
  service: ImService | null;
}) {
  useControllerUpdates(controller);
  return (
    <AppTitleBarAlt
      titles={controller.tabLabels}
      selectedIndex={controller.currentIndex}
      onTabTap={(index) => controller.selectTab(index)}
      testID="messageTabStrip"
      trailing={
        <View style={styles.icons}>
          <Pressable
            style={styles.icon}
            hitSlop={8}
            onPress={() => void nav.toNamed(Routes.viewedMe)}
            accessibilityRole="button"
            accessibilityLabel="谁看过我"
            testID="viewedMeShortcut"
          >
            <SvgIcon asset={VIEWED_ME_ICON} size={24} />
          </Pressable>
          <CustomerServiceShortcut service={service} />
        </View>
      }
    />
  );
}

/** The 互动 page: the bottles with replies, under a controller of its own. */
export function InteractionTabView({
  create = () => new BottleRepliesController(),
}: {
  create?: () => BottleRepliesController;
}) {
  return <BottleRepliesList jumpToSea={jumpToSea} create={create} />;
}

const ConversationPage = observer(function ConversationPage({
  service,
}: {
  service: ImService | null;
}) {
  if (!service) return <View style={styles.fill} testID="conversationListWaiting" />;
  return <ConversationListView service={service} />;
});

/**
 * The message tab (喇叭): the conversations (消息) and the answered bottles (互动) under a
 * tabbed strip. The home shell keeps it alive, and the pager keeps both pages.
 */
export default observer(function MessageTabPage({
  create = () => new MessageTabController(),
  findService,
}: {
  create?: () => MessageTabController;
  findService?: () => ImService | undefined;
}) {
  const controller = useController(create);
  const service = useImService(findService);
  const pages = controller.pageController;
  return (
    <ControllerScope controller={controller}>
      <PageScaffold
        header={<MessageTabStrip controller={controller} service={service} />}
        testID="tabMessages"
      >
        {pages ? (
          <TabsPager
            controller={pages}
            scenes={[() => <ConversationPage service={service} />, () => <InteractionTabView />]}
            testID="messagePager"
          />
        ) : null}
      </PageScaffold>
    </ControllerScope>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icons: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  icon: { height: 44, paddingHorizontal: 8, justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 10,
    right: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
});
