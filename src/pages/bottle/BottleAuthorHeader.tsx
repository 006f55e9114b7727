/*
 * Renders one row from an author and a bottle that are passed separately, and lets the reader
 * report the bottle from it. The row keeps no state: the reply rule decides whether the button
 * exists, and the report module's pending flag decides whether it takes taps. A tap starts the
 * submission and discards its promise, so the row follows progress only through that flag.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BottleEntity, UserInfoEntity } from '@/models';
import { isReportPending, submitReport } from '@/pages/report';
import { AppImage } from '@/widgets/AppImage';
import { colors } from '@/widgets/colors';
import { GenderBadge } from '@/widgets/GenderBadge';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';

import { hasReply } from './bottleRules';

export const REPORT_ICON = 'assets/report_icon_16dp.svg';
export const REPORT_TEXT = '举报';

export interface BottleAuthorHeaderProps {
  /** The bottle's author; callers pass an empty user record for a bottle without one. */
  author: UserInfoEntity;
  bottle: BottleEntity;
}

/**
 * The author row of a bottle card: avatar, nickname over the sex badge and, while nobody has
 * answered the bottle, "举报", which reports the bottle at once (no choice of reasons).
 */
export const BottleAuthorHeader = observer(function BottleAuthorHeader({
  author,
  bottle,
}: BottleAuthorHeaderProps) {
  // The pending lookup and the submission must use the same key. An id of 42 becomes "42", and a
  // missing id becomes an empty string.
  const bottleId = String(bottle.id ?? '');
  const pending = isReportPending(bottleId);
  // Only a sex key of 2 gives the female badge; a missing sex counts as not female. While a report
  // is pending the button stays visible but has no handler and is announced as busy.
  return (
    <View style={styles.row} testID="bottleAuthorHeader">
      <AppImage source={author.avatar} width={40} height={40} testID="bottleAuthorAvatar" />
      <View style={styles.names}>
        <Text style={styles.nickname} numberOfLines={1}>
          {author.nickname ?? ''}
        </Text>
        <GenderBadge isFemale={author.sex?.key === 2} />
      </View>
      {hasReply(bottle) ? null : (
        <Pressable
          onPress={pending ? undefined : () => void submitReport(bottleId)}
          disabled={pending}
          style={styles.report}
          accessibilityRole="button"
          accessibilityLabel={REPORT_TEXT}
          accessibilityState={{ busy: pending }}
          testID="bottleReport"
        >
          <SvgIcon asset={REPORT_ICON} size={16} />
          <Text style={styles.reportText}>{REPORT_TEXT}</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The names column takes the free width, which pushes the report button to the right edge and
 * makes a long nickname cut off at one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 8, gap: 4, alignItems: 'flex-start' },
  nickname: { fontSize: 12, color: colors.grey },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  reportText: { fontSize: 12, color: colors.grey },
});
