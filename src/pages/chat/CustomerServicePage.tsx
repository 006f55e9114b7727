/*
 * Draws the customer service chat: a fixed greeting above the shared message list, with a text
 * field below. The page builds one controller from the route argument and passes it to the list
 * and the input bar, which share its messages, field and check state. A send goes from the bar to
 * the controller, whose check must pass before the message leaves; the result returns as a row in
 * the same list. Without an argument only the empty scaffold appears.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { AppImage } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { KeyboardDismissArea } from '@/widgets/formFields';
import { PageScaffold } from '@/widgets/PageScaffold';
import { Text } from '@/widgets/Text';

import { ChatTextRow } from './ChatInputBar';
import { ChatMessageList, CUSTOMER_SERVICE_AVATAR } from './ChatMessageViews';
import { SERVICE_TIME_GAP_S } from './chatRules';
import { CustomerServiceController } from './CustomerServiceController';

export const CUSTOMER_SERVICE_TITLE = '客服中心';

/**
 * The greeting is not a message, so it has no row, time header or sender; it is styled to match a
 * partner bubble. The 126 repeats the margin that ChatBubble subtracts, and both must change
 * together to keep the widths equal.
 */
export function CustomerServiceGreetingBubble({ greeting }: { greeting: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.greetingRow} testID="customerServiceGreeting">
      <AppImage source={CUSTOMER_SERVICE_AVATAR} width={40} height={40} />
      <View style={[styles.greeting, { maxWidth: width - 126 }]}>
        <Text style={styles.greetingText}>{greeting}</Text>
      </View>
    </View>
  );
}

export function CustomerServiceMessageList({
  controller,
}: {
  controller: CustomerServiceController;
}) {
  // The greeting is the sole item above the messages, so it scrolls with them and stands alone
  // while the chat is empty. It is a plain field set in the controller's constructor, so this
  // component needs no observer.
  return (
    <ChatMessageList
      controller={controller}
      gapSeconds={SERVICE_TIME_GAP_S}
      above={[<CustomerServiceGreetingBubble key="greeting" greeting={controller.greeting} />]}
      testID="customerServiceMessageList"
    />
  );
}

/** The field and send; the send button waits while its check runs. No gift button. */
export const CustomerServiceInputBar = observer(function CustomerServiceInputBar({
  controller,
}: {
  controller: CustomerServiceController;
}) {
  // The text is read at the press, not at render. Nothing is cleared here: canSendMessage empties
  // the field once the check passes, and a refused text stays.
  return (
    <SafeAreaBox edges={['bottom']} extra={{ bottom: 8 }} style={styles.bar}>
      <ChatTextRow
        controller={controller}
        busy={controller.checking}
        onSend={() => void controller.sendTextMessage(controller.textController.text)}
      />
    </SafeAreaBox>
  );
});

/** "/customer_service": the chat with the customer service under its greeting. */
export const CustomerServicePage = observer(function CustomerServicePage() {
  const argument = useRouteArgument(Routes.customerService);
  // The controller takes a function and calls it in onInit. hasPartner is not observable, so
  // changing it later would not by itself redraw the page.
  const controller = useController(() => new CustomerServiceController(() => argument));
  return (
    <PageScaffold
      title={CUSTOMER_SERVICE_TITLE}
      testID="customerServicePage"
      background={colors.cardFill}
    >
      {controller.hasPartner ? (
        <KeyboardDismissArea style={styles.body}>
          <View style={styles.body}>
            <CustomerServiceMessageList controller={controller} />
          </View>
          <CustomerServiceInputBar controller={controller} />
        </KeyboardDismissArea>
      ) : null}
    </PageScaffold>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  greetingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 12 },
  greeting: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderTopLeftRadius: 0,
    backgroundColor: colors.white,
  },
  greetingText: { fontSize: 15, color: colors.dark },
  bar: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: colors.white },
});
