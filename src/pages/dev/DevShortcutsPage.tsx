/*
 * Shows a button that opens the customer-service page directly, for reaching it during
 * development.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { CUSTOMER_SERVICE_ACCOUNT } from '@/chat/imService';
import { nav } from '@/core/nav';
import { Routes } from '@/core/routeNames';
import { Button } from '@/widgets/Button';
import { PageScaffold } from '@/widgets/PageScaffold';

/** "/dev/shortcuts": ways into pages whose own road is not built yet. */
export function DevShortcutsPage() {
  // The service account goes along as the route argument. The `void` drops the navigation promise,
  // since nothing here waits for the page to close.
  return (
    <PageScaffold title="快捷入口" testID="devShortcutsPage" bodyStyle={styles.body}>
      <Button
        label="客服中心"
        variant="filled"
        onPress={() => void nav.toNamed(Routes.customerService, CUSTOMER_SERVICE_ACCOUNT)}
        style={styles.button}
        testID="devCustomerService"
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
