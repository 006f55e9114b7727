/*
 * Shows a sheet in which the user picks labels, editing the lists of the `owner` it is given and
 * keeping no draft of its own. `showTagPicker` opens it, a chip's tap goes to the toggle functions
 * of `labelLists`, and the chips read their chosen state back from the owner. As a tap acts at
 * once, the close icon undoes nothing: it differs from "确定" only in the value the promise gives.
 * The labels on offer come from the user service.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { userService } from '@/core/userService';
import { useControllerUpdates } from '@/core/useController';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { showSheet, useOverlayClose } from '@/widgets/overlay';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { CLOSE_ICON } from '@/widgets/TitleBars';
import { texts } from '@/widgets/texts';

import { LabelChip } from './LabelChip';
import { toggleGroupLabel, toggleHobbyLabel, type LabelListOwner } from './labelLists';

/**
 * The label sheet: the chosen labels at the top, then the expects, the tags and the hobby items
 * of the option lists as chips. A chip changes the owner's lists; "确定" closes with true.
 */
export function TagPickerSheet({ owner }: { owner: LabelListOwner }) {
  const close = useOverlayClose<boolean>();
  // The sheet takes 90% of the window, so a window 800 high gives 720; the hook also follows a
  // rotation or resize.
  const { height } = useWindowDimensions();
  // The chips' `selected` flags are worked out from the owner's lists at render. Without this link
  // a tap would change the lists while the chips kept their old look.
  useControllerUpdates(owner);
  // Both the service and its options may be absent. Each group below then falls back to an empty
  // list, so the sheet still opens with the chosen labels and its buttons.
  const options = userService()?.userOptions;
  const tap = (change: () => void) => change();
  return (
    <View style={[styles.sheet, { height: height * 0.9 }]} testID="tagPicker">
      <View style={styles.title}>
        <Text style={styles.titleText}>标签</Text>
        <Pressable
          onPress={() => close()}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          testID="tagPickerClose"
        >
          <SvgIcon asset={CLOSE_ICON} size={24} />
        </Pressable>
      </View>
      <ScrollView style={styles.chosen} testID="tagPickerChosen">
        <View style={styles.wrap}>
          {owner.labels.map((label, i) => (
            <LabelChip key={`${label}-${i}`} text={label} selected />
          ))}
        </View>
      </ScrollView>
      <Text style={styles.heading}>请选择你的标签(最少3个)</Text>
      <ScrollView style={styles.options}>
        <View style={styles.wrap}>
          {(options?.expects ?? []).map((text) => (
            <LabelChip
              key={`e-${text}`}
              text={text}
              selected={owner.expects.includes(text)}
              onPress={() => tap(() => toggleGroupLabel(owner, 'expects', text))}
              testID={`tagExpect-${text}`}
            />
          ))}
        </View>
        <View style={styles.wrap}>
          {(options?.tags ?? []).map((text) => (
            <LabelChip
              key={`t-${text}`}
              text={text}
              selected={owner.tags.includes(text)}
              onPress={() => tap(() => toggleGroupLabel(owner, 'tags', text))}
              testID={`tagTag-${text}`}
            />
          ))}
        </View>
        {(options?.hobbys ?? []).map((group, g) => (
          <View style={styles.wrap} key={`h-${group.key ?? g}`}>
            {(group.items ?? []).map((item) => (
              <LabelChip
                key={`h-${item}`}
                text={item}
                selected={owner.labels.includes(item)}
                onPress={() => tap(() => toggleHobbyLabel(owner, group, item))}
                testID={`tagHobby-${item}`}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <Button
        label={texts.confirm}
        variant="filled"
        onPress={() => close(true)}
        style={styles.confirm}
        testID="tagPickerConfirm"
      />
    </View>
  );
}

/** Opens the label sheet over an owner's lists; true from "确定", undefined otherwise. */
export function showTagPicker(owner: LabelListOwner): Promise<boolean | undefined> {
  return showSheet<boolean>(() => <TagPickerSheet owner={owner} />).result;
}

/**
 * `chosen` has `flexGrow: 0`, so it is only as tall as its chips and scrolls past 200. `options`
 * takes the height that is left, which keeps the confirm button at the foot of the sheet however
 * many labels there are.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  title: { height: 48, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 17, color: colors.dark, fontWeight: 'bold' },
  close: { position: 'absolute', right: 12, top: 12 },
  chosen: { maxHeight: 200, flexGrow: 0, paddingHorizontal: 16 },
  heading: { fontSize: 14, color: colors.midGrey, marginHorizontal: 16, marginVertical: 12 },
  options: { flex: 1, paddingHorizontal: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  confirm: { marginHorizontal: 16, marginTop: 8 },
});
