/*
 * Draws the profile editor: a title bar with the save button, the avatar, and two tabs holding the
 * profile fields and the albums. The page makes one EditProfileController and passes it to the
 * avatar and the tabs; the observer components redraw when the values they read from it change.
 * Pickers and text inputs write only into that controller, and their values are sent together when
 * "完成" calls saveProfile. The avatar takes its own path: a tap starts changeAvatar, which does not
 * wait for the save.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRouteArgument } from '@/core/routeArgs';
import { isContactEnabled } from '@/core/userService';
import { useController } from '@/core/useController';
import { UnderlineTabBar } from '@/pages/post';
import { AppImage } from '@/widgets/AppImage';
import { ArrowRow } from '@/widgets/ArrowRow';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { FormTextField, KeyboardDismissArea } from '@/widgets/formFields';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { TabsPager } from '@/widgets/TabsPager';
import { Text } from '@/widgets/Text';
import { AppTitleBar, titleBarSideStyle } from '@/widgets/TitleBars';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { AlbumTab } from './AlbumTab';
import { showBirthdayPicker } from './BirthdayPicker';
import {
  filterContactText,
  initEditProfileController,
  type EditProfileController,
} from './EditProfileController';
import { showHeightPicker, showWeightPicker } from './numberPickers';
import { showOccupationPicker } from './OccupationPickerSheet';
import { showRegionPicker } from './RegionPicker';
import { showTagPicker } from './TagPickerSheet';

const UPLOAD_ICON = 'assets/register_login/upload_icon_24dp.svg';
/**
 * Shared by the image and its box, so the two stay the same size; the box's radius is half of it,
 * 40, which makes the picture a circle.
 */
const AVATAR_SIZE = 80;

/**
 * The editable rows show the controller's draft values, so a pick is visible before it is saved.
 * The tag row hands over the controller itself, because the sheet edits its label lists in place;
 * confirmLabels must therefore run after every close, either to rebuild the summary or to refill
 * the lists from the record.
 */
const ProfileFields = observer(function ProfileFields({
  controller,
}: {
  controller: EditProfileController;
}) {
  // ID and sex come straight from the signed-in record and have no onPress, so they are read-only
  // here. Key 2 shows "女"; every other key, a missing one included, shows "男".
  const user = controller.userService.currentUser;
  // An unset height or weight appears as "0", the fallback of fillProfileFields. The contact text
  // is filtered on each change, so a pasted "ab c#1" is kept as "abc1". When the contact row is
  // hidden, saveParams still sends the text loaded from the record.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="profileFields">
      <View style={styles.row}>
        <Text style={styles.label}>昵称</Text>
        <FormTextField
          style={styles.input}
          field={controller.nicknameInput}
          accessibilityLabel="昵称"
          testID="nicknameInput"
        />
      </View>
      <ArrowRow label="ID" value={user.id ?? ''} />
      <ArrowRow label="性别" value={user.sex?.key === 2 ? '女' : '男'} />
      <ArrowRow
        label="生日"
        value={controller.birthday}
        onPress={() => void showBirthdayPicker((text) => controller.setBirthday(text))}
        testID="birthdayRow"
      />
      <ArrowRow
        label="身高(cm)"
        value={String(controller.height)}
        onPress={() => void showHeightPicker((value) => controller.setHeight(value))}
        testID="heightRow"
      />
      <ArrowRow
        label="体重(kg)"
        value={String(controller.weight)}
        onPress={() => void showWeightPicker((value) => controller.setWeight(value))}
        testID="weightRow"
      />
      <ArrowRow
        label="居住地"
        value={controller.area}
        onPress={() => void showRegionPicker((text) => controller.setArea(text))}
        testID="areaRow"
      />
      <ArrowRow
        label="职业"
        value={controller.occupation.value ?? ''}
        onPress={() => void showOccupationPicker((value) => controller.setOccupation(value))}
        testID="occupationRow"
      />
      <ArrowRow
        label="标签"
        value={controller.labelSummary}
        onPress={() => void showTagPicker(controller).then((r) => controller.confirmLabels(r))}
        testID="labelRow"
      />
      {isContactEnabled() ? (
        <View style={styles.row}>
          <Text style={styles.label}>联系</Text>
          <FormTextField
            style={styles.input}
            value={controller.contactInput.text}
            onChangeText={(text) => controller.contactInput.setText(filterContactText(text))}
            keyboard="plain"
            accessibilityLabel="联系"
            testID="contactInput"
          />
        </View>
      ) : null}
    </ScrollView>
  );
});

/**
 * The picture is read from the signed-in record and not from a draft: a direct change stores the
 * new address there through setUser, so no second copy is kept here.
 */
const EditAvatar = observer(function EditAvatar({
  controller,
}: {
  controller: EditProfileController;
}) {
  const user = controller.userService.currentUser;
  // The icon layer covers the whole picture but takes no touches itself, so a tap anywhere lands
  // on the Pressable.
  return (
    <Pressable
      style={styles.avatarBox}
      testID="editAvatar"
      accessibilityRole="button"
      accessibilityLabel="头像"
      onPress={() => void controller.changeAvatar()}
    >
      <AppImage source={user.avatar ?? ''} width={AVATAR_SIZE} height={AVATAR_SIZE} />
      <View style={styles.uploadIcon} pointerEvents="none">
        <SvgIcon asset={UPLOAD_ICON} size={24} />
      </View>
    </Pressable>
  );
});

/**
 * The selected tab lives in the controller, which both the bar and the pager receive, so neither
 * needs a local index that could drift from the other.
 */
const EditTabs = observer(function EditTabs({ controller }: { controller: EditProfileController }) {
  // The order must match EDIT_TAB_LABELS: index 0 is the fields, index 1 the albums. The memo
  // keeps the same array and functions across redraws, such as the one a tab change causes.
  const scenes = useMemo(
    () => [() => <ProfileFields controller={controller} />, () => <AlbumTab />],
    [controller],
  );
  return (
    <>
      <UnderlineTabBar
        labels={controller.tabTitles}
        selectedIndex={controller.selectedIndex}
        onTap={(index) => controller.selectTab(index)}
      />
      <TabsPager controller={controller} scenes={scenes} animated={false} />
    </>
  );
});

/** "/edit_data": the own profile's fields and albums. */
export function EditProfilePage() {
  // The argument may be absent; the controller then starts on tab 0, while an index of 1 opens the
  // albums first.
  const argument = useRouteArgument('/edit_data');
  const controller = useController(() => initEditProfileController(argument?.index));
  usePageVisibility('editData');
  // The save is not awaited here: saveProfile shows its own loading overlay, handles its failures
  // and closes the page only after success. The avatar sits outside the tabs and so stays in place
  // on both.
  return (
    <PageScaffold
      header={
        <AppTitleBar
          title="修改资料"
          showBack
          trailing={
            <Button
              label="完成"
              onPress={() => void controller.saveProfile()}
              style={titleBarSideStyle}
              textStyle={styles.done}
              testID="editDone"
            />
          }
        />
      }
      testID="editProfilePage"
    >
      <KeyboardDismissArea style={styles.page}>
        <EditAvatar controller={controller} />
        <EditTabs controller={controller} />
      </KeyboardDismissArea>
    </PageScaffold>
  );
}

/**
 * The avatar box needs its hidden overflow, or the square image would show past the round corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  done: { fontSize: 15, color: colors.accent },
  avatarBox: {
    alignSelf: 'center',
    marginVertical: 16,
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  uploadIcon: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 6,
  },
  label: { fontSize: 15, color: colors.dark },
  input: { flex: 1, fontSize: 15, color: colors.dark, textAlign: 'right', paddingVertical: 8 },
});
