import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { bottleStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { useController } from '@/core/useController';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';

import { BottleController } from '../BottleController';
import { BottleRepliesController } from './BottleRepliesController';
import { BottleReplyNoticeItem } from './BottleReplyNoticeItem';
import { openThrowSheet } from '../throw/openThrowSheet';

export const THROW_INVITE_TEXT = '去扔个瓶子';
/** How many answered bottles the block shows. */
export const REPLY_NOTICES_SHOWN = 2;

/** What the invitation to throw runs; the block's host gives the home shell's jump. */
export interface ThrowInviteDeps {
  /** Opens the throw sheet; resolves with its result (true when a bottle was thrown). */
  openThrowSheet: () => Promise<unknown>;
  /** Switches the home shell to the sea tab; resolves once the pager stands there. */
  jumpToSea: () => Promise<void>;
  /** Plays the sea's throw animation. */
  startThrowAnimation: () => void;
}

/** The throw sheet, and the sea's bottle controller for its animation. */
function throwSheetDeps(): Omit<ThrowInviteDeps, 'jumpToSea'> {
  return {
    openThrowSheet,
    startThrowAnimation: () => locator.maybeFind(BottleController)?.startThrowAnimation(),
  };
}

/**
 * "去扔个瓶子": the throw sheet, and after a throw the sea tab with the throw animation. A sheet
 * closed without a throw changes nothing.
 */
export async function inviteThrow(deps: ThrowInviteDeps): Promise<void> {
  const result = await deps.openThrowSheet();
  if (result !== true) return;
  await deps.jumpToSea();
  deps.startThrowAnimation();
}

/**
 * The top of the 互动 page: the two newest answered bottles of the user, or, with none, the
 * invitation to throw one. It shows what its one load brought, each bottle as the bottle store
 * holds it.
 */
export const BottleRepliesList = observer(function BottleRepliesList({
  jumpToSea,
  throwSheet = throwSheetDeps,
  create = () => new BottleRepliesController(),
}: {
  jumpToSea: ThrowInviteDeps['jumpToSea'];
  throwSheet?: () => Omit<ThrowInviteDeps, 'jumpToSea'>;
  create?: () => BottleRepliesController;
}) {
  const controller = useController(create);
  const shown = controller.bottles.slice(0, REPLY_NOTICES_SHOWN);
  return (
    <View style={styles.block} testID="bottleRepliesList">
      {shown.length > 0 ? (
        shown.map((bottle, i) => (
          <BottleReplyNoticeItem key={`${bottle.id}-${i}`} bottle={bottleStore.latest(bottle)} />
        ))
      ) : (
        <View style={styles.invite}>
          <Button
            label={THROW_INVITE_TEXT}
            variant="filled"
            onPress={() => void inviteThrow({ ...throwSheet(), jumpToSea })}
            style={styles.inviteButton}
            textStyle={styles.inviteText}
            testID="throwInviteButton"
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingVertical: 8 },
  invite: { alignItems: 'center', paddingVertical: 16 },
  inviteButton: { paddingHorizontal: 28, height: 40, borderRadius: 20, justifyContent: 'center' },
  inviteText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
