import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { locator } from '@/base/locator';
import type { UserFilterParams } from '@/models';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField } from '@/widgets/formFields';
import { openOnce, showSheet } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { AppTitleBar, CloseIconButton } from '@/widgets/TitleBars';

import { COMMUNITY_TITLE, NEARBY_TITLE, NEWCOMERS_TITLE } from './discoverRules';
import {
  CommunityUsersController,
  NearbyUsersController,
  NewUsersController,
  type RecoUserListController,
} from './RecoUserListController';
import {
  initUserSearchController,
  SEARCH_ID_MAX_LENGTH,
  type UserSearchController,
} from './UserSearchController';

/** The lists by tab title: the registered controller, and the filter its class shares. */
const LISTS: Record<
  string,
  { find: () => RecoUserListController | undefined; shared: () => UserFilterParams }
> = {
  [NEWCOMERS_TITLE]: {
    find: () => locator.maybeFind(NewUsersController),
    shared: () => NewUsersController.sharedFilter(),
  },
  [NEARBY_TITLE]: {
    find: () => locator.maybeFind(NearbyUsersController),
    shared: () => NearbyUsersController.sharedFilter(),
  },
  [COMMUNITY_TITLE]: {
    find: () => locator.maybeFind(CommunityUsersController),
    shared: () => CommunityUsersController.sharedFilter(),
  },
};

/** The filter of the list a tab title stands for; null for any other title. */
function filterOfTab(title: string): UserFilterParams | null {
  const list = Object.prototype.hasOwnProperty.call(LISTS, title) ? LISTS[title] : undefined;
  if (!list) return null;
  // Every instance of a list class shares its class's filter object.
  return list.find()?.filter ?? list.shared();
}

/**
 * The discover tab's search icon: the search sheet over a copy of the shown list's filter. The
 * sheet's result (the filter it hands back) is not used. A tap while the sheet is open (a double
 * tap on the icon) opens no second one over the same controller.
 */
export function openUserSearchSheet(tabTitle: string): void {
  const filter = filterOfTab(tabTitle);
  if (!filter) return;
  void openOnce('userSearchSheet', () => {
    const controller = initUserSearchController();
    controller.loadUserFilter(filter);
    const sheet = showSheet<UserFilterParams>(() => <UserSearchSheet controller={controller} />);
    controller.attachSheet(sheet.close);
    return sheet.result.then(() => controller.detachSheet(sheet.close));
  });
}

/** The ID card: its title with the two level badges, and the number field. */
export const UserIdSearchCard = observer(function UserIdSearchCard({
  controller,
}: {
  controller: UserSearchController;
}) {
  return (
    <View style={styles.card} testID="userIdSearchCard">
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle}>查找用户ID</Text>
        <View style={[styles.levelBadge, { backgroundColor: colors.violet }]}>
          <Text style={styles.levelBadgeText}>帝皇专属</Text>
        </View>
        <View style={[styles.levelBadge, { backgroundColor: colors.accent }]}>
          <Text style={styles.levelBadgeText}>公爵专属</Text>
        </View>
      </View>
      <FormTextField
        style={styles.field}
        value={controller.idText}
        onChangeText={(text) => controller.setIdText(text)}
        placeholder="请输入用户ID"
        keyboard="number"
        maxLength={SEARCH_ID_MAX_LENGTH}
        autoFocus={false}
        accessibilityLabel="请输入用户ID"
        testID="userIdInput"
      />
    </View>
  );
});

/** The search sheet: the title with its close icon, the ID card and "开始查找". */
export const UserSearchSheet = observer(function UserSearchSheet({
  controller,
}: {
  controller: UserSearchController;
}) {
  return (
    <SafeAreaBox
      edges={['bottom']}
      extra={{ bottom: 16 }}
      style={styles.sheet}
      testID="userSearchSheet"
    >
      <AppTitleBar title="搜索查找" trailing={<CloseIconButton />} />
      <UserIdSearchCard controller={controller} />
      <Button
        label="开始查找"
        variant="filled"
        style={styles.search}
        textStyle={styles.searchText}
        onPress={() => controller.onSearchTap()}
        testID="userSearchButton"
      />
    </SafeAreaBox>
  );
});

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.paleViolet,
    gap: 12,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: colors.dark },
  levelBadge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  levelBadgeText: { fontSize: 10, color: colors.white },
  field: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
    fontSize: 15,
    color: colors.dark,
  },
  search: { marginHorizontal: 16, marginTop: 32, height: 48, borderRadius: 24 },
  searchText: { fontWeight: 'bold', color: colors.white },
});
