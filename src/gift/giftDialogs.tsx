// The received-gift dialogs: the pager of the gifts received while away, and the dialog of one
// gift message that arrives while the user is elsewhere in the app. The inbox service and the IM
// service load this module with `import()`, so neither the dialogs nor the animation player are
// in the first load.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type ComponentType } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainApi } from '@/api/services';
import { locator } from '@/base/locator';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import {
  GiftEntity,
  GiftRecordEntity,
  GiftSendParams,
  GiftUserEntity,
  UserInfoEntity,
} from '@/models';
import type { GiftAnimationPlayerProps } from '@/media/svga';
import type { ImMessage } from '@/platform/im';
import { AppImageCompact } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { lazyModule } from '@/widgets/lazyModule';
import { showDialog } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

export const CONTINUE_TEXT = '继续探索';
export const THANK_TEXT = '去答谢 ';
/** Each page of the pager takes this part of the width; the neighbours show at the edges. */
export const PAGE_WIDTH_FRACTION = 0.9;

const loadPlayer = lazyModule('animation player', () => import('@/media/svga'));

/** The gift's looping animation, once the player has loaded; nothing if it cannot. */
function GiftAnimation({ url }: { url?: string | null }) {
  const [Player, setPlayer] = useState<ComponentType<GiftAnimationPlayerProps> | null>(null);
  useEffect(() => {
    let live = true;
    void loadPlayer().then((module) => {
      if (live && module) setPlayer(() => module.GiftAnimationPlayer);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!Player) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="giftAnimation">
      <Player url={url} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** The pager's state: the page shown, whose gift animates behind the cards. */
export class ReceivedGiftsController {
  pageIndex = 0;

  constructor() {
    makeObservable(this, { pageIndex: observable, setPage: action });
  }

  setPage(index: number): void {
    if (index !== this.pageIndex) this.pageIndex = index;
  }
}

/** What the received-gift dialogs send: the shown records. */
export type GiftShowApi = Pick<MainApi, 'showGift'>;

/** Reports every record shown, one request a record, without waiting; answers are ignored. */
export function markGiftsShown(api: GiftShowApi, records: readonly GiftRecordEntity[]): void {
  for (const record of records) {
    const params = new GiftSendParams();
    params.ids = record.ids ?? [];
    api.showGift(params).catch(() => {});
  }
}

/** One received gift: who sent it and what, and the way to thank them in the chat. */
export function ReceivedGiftCard({
  record,
  close,
}: {
  record: GiftRecordEntity;
  close: () => void;
}) {
  const user = record.user ?? new GiftUserEntity();
  const gift = record.gift ?? new GiftEntity();
  const nickname = user.nickname ?? '';
  const thank = () => {
    close();
    const partner = new UserInfoEntity();
    partner.id = user.id;
    partner.nickname = user.nickname;
    partner.avatar = user.avatar;
    partner.sex = user.sex;
    void nav.toNamed(Routes.chatDetail, { userInfo: partner });
  };
  return (
    <View style={styles.card} testID="receivedGiftCard">
      <View style={styles.cardRow}>
        <AppImageCompact
          source={user.avatar ?? ''}
          width={48}
          height={48}
          fit="cover"
          style={styles.avatar}
        />
        <View style={styles.cardText}>
          <Text style={styles.nickname}>{nickname}</Text>
          <Text style={styles.gave}>
            赠送你 <Text style={styles.giftName}>{`${gift.title ?? ''}x${record.cnt ?? 1}`}</Text>
          </Text>
        </View>
        <AppImageCompact source={gift.static_url ?? ''} width={48} height={48} fit="contain" />
      </View>
      <Button
        label={`${THANK_TEXT}${nickname}`}
        variant="filled"
        onPress={thank}
        style={styles.thank}
        testID="giftThank"
      />
    </View>
  );
}

function ContinueButton({ close }: { close: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Button
      label={CONTINUE_TEXT}
      onPress={close}
      style={[styles.continue, { marginBottom: 16 + insets.bottom }]}
      textStyle={styles.continueText}
      testID="giftContinue"
    />
  );
}

/** The gifts received while away: a snapping pager of cards over the page's gift animation. */
export const ReceivedGiftsDialog = observer(function ReceivedGiftsDialog({
  controller,
  records,
  close,
}: {
  controller: ReceivedGiftsController;
  records: readonly GiftRecordEntity[];
  close: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const page = Math.round(width * PAGE_WIDTH_FRACTION);
  const side = (width - page) / 2;
  useEffect(() => {
    locator.put(controller);
    return () => void locator.removeInstance(controller);
  }, [controller]);
  return (
    <View style={[styles.screen, { width, height }]} testID="receivedGiftsDialog">
      <GiftAnimation url={records[controller.pageIndex]?.gift?.dynamic_url} />
      <View style={styles.column}>
        <FlatList
          horizontal
          data={records as GiftRecordEntity[]}
          keyExtractor={(record, i) => String(record.bid ?? i)}
          showsHorizontalScrollIndicator={false}
          snapToInterval={page}
          snapToAlignment="start"
          decelerationRate="fast"
          contentContainerStyle={{ paddingHorizontal: side }}
          onScroll={(event) => {
            const index = Math.round(event.nativeEvent.contentOffset.x / page);
            controller.setPage(Math.max(0, Math.min(records.length - 1, index)));
          }}
          scrollEventThrottle={16}
          renderItem={({ item }) => (
            <View style={[styles.page, { width: page }]}>
              <ReceivedGiftCard record={item} close={close} />
            </View>
          )}
          style={styles.pager}
          testID="receivedGiftsPager"
        />
        <ContinueButton close={close} />
      </View>
    </View>
  );
});

/** The gift of a face message's data, or an empty gift. */
export function giftOfMessage(message: ImMessage): GiftEntity {
  try {
    const json: unknown = JSON.parse(
      message.faceElem?.data || JSON.stringify(new GiftEntity().toJson()),
    );
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      return GiftEntity.fromJson(json as Parameters<typeof GiftEntity.fromJson>[0]);
    }
  } catch {
    // not a gift's JSON: the empty gift
  }
  return new GiftEntity();
}

/** The record a gift message stands for: one of its gift, from its sender. */
export function recordOfMessage(message: ImMessage): GiftRecordEntity {
  const record = new GiftRecordEntity();
  record.gift = giftOfMessage(message);
  record.cnt = 1;
  const user = new GiftUserEntity();
  user.id = message.sender ?? null;
  user.nickname = message.nickName ?? null;
  user.avatar = message.faceUrl ?? null;
  record.user = user;
  return record;
}

/** A gift received outside its chat: its card over its animation. */
export function IncomingGiftDialog({ message, close }: { message: ImMessage; close: () => void }) {
  const { width, height } = useWindowDimensions();
  const record = recordOfMessage(message);
  return (
    <View style={[styles.screen, { width, height }]} testID="incomingGiftDialog">
      <GiftAnimation url={record.gift?.dynamic_url} />
      <View style={styles.column}>
        <View style={[styles.pager, styles.single]}>
          <View style={{ width: Math.round(width * PAGE_WIDTH_FRACTION) }}>
            <ReceivedGiftCard record={record} close={close} />
          </View>
        </View>
        <ContinueButton close={close} />
      </View>
    </View>
  );
}

const dialogOptions = {
  barrier: 'transparent',
  dismissible: false,
  onBack: (close: () => void) => close(),
} as const;

/** Shows the received gifts and reports them shown, once, as the dialog opens. */
export function showReceivedGiftsDialog(
  api: GiftShowApi,
  records: readonly GiftRecordEntity[],
): Promise<void> {
  const controller = new ReceivedGiftsController();
  markGiftsShown(api, records);
  return showDialog<void>(
    (close) => (
      <ReceivedGiftsDialog controller={controller} records={records} close={() => close()} />
    ),
    dialogOptions,
  ).result.then(() => undefined);
}

/** Shows the dialog of one received gift message. */
export function showIncomingGiftDialog(message: ImMessage): Promise<void> {
  return showDialog<void>(
    (close) => <IncomingGiftDialog message={message} close={() => close()} />,
    dialogOptions,
  ).result.then(() => undefined);
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.cardShade },
  column: { flex: 1, justifyContent: 'flex-end' },
  pager: { flexGrow: 0 },
  single: { alignItems: 'center' },
  page: { paddingHorizontal: 8 },
  card: { padding: 16, gap: 16, borderRadius: 16, backgroundColor: colors.videoShade },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { borderRadius: 8, overflow: 'hidden' },
  cardText: { flex: 1, gap: 4 },
  nickname: { fontSize: 16, fontWeight: 'bold', color: colors.white },
  gave: { fontSize: 14, color: colors.white },
  giftName: { color: colors.goldLight },
  thank: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  continue: { alignSelf: 'center', marginTop: 24, padding: 8 },
  continueText: { fontSize: 14, color: colors.grey },
});
