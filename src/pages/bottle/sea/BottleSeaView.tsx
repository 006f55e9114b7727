/*
 * Lays out the sea's scene and connects its controls to the shared controller's two animation
 * flags. A throw goes through the sheet first and plays its movie afterwards, and the movie's end
 * raises the flag again. A catch plays first, and its end hands the controller to `pickBottle`
 * instead of finishing the animation here. The throw and catch layers each watch their own flag,
 * so the two animations are started and ended separately.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useSharedController } from '@/core/useController';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { BottleController } from '../BottleController';
import { CommunityEntryCards } from './CommunityEntryCards';
import { FloatingBottles } from './FloatingBottles';
import { openThrowSheet } from '../throw/openThrowSheet';
import { pickBottle } from './pickBottle';
import { SEA_SHARES } from './SeaBackground';
import { CATCH_ANIMATION, SeaAnimationLayer, THROW_ANIMATION } from './SeaAnimationLayer';
import { SeaActionButton } from './SeaActionButton';

export const THROW_TEXT = '扔个瓶子';
export const CATCH_TEXT = '捞个瓶子';

/**
 * The sea's scene: the bottles on the water, the entry cards, the throw and catch animations
 * and the two sea buttons. It registers the sea's controller when first built; a later build
 * (the tab shown again) finds the same one.
 */
export function BottleSeaView({
  create = () => new BottleController(),
}: {
  create?: () => BottleController;
}) {
  const sea = useSharedController(BottleController, create);
  usePageVisibility('visibility');

  // The sheet is awaited so that the movie follows a completed throw; a falsy result leaves the
  // flag as it was.
  const throwBottle = async () => {
    if (await openThrowSheet()) sea.startThrowAnimation();
  };

  // The empty views only take up the sky, mountain and sand shares, which keeps the bottles inside
  // the water band at any height. `box-none` lets touches through the full-size wrappers to what
  // lies beneath, while their children stay pressable. Later siblings are painted on top, so the
  // buttons come after the animation layers.
  return (
    <View style={styles.scene} testID="bottleSeaView">
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={{ flex: SEA_SHARES.sky + SEA_SHARES.mountain }} pointerEvents="none" />
        <View style={{ flex: SEA_SHARES.water }} pointerEvents="box-none">
          <FloatingBottles sea={sea} />
        </View>
        <View style={{ flex: SEA_SHARES.sand }} pointerEvents="none" />
      </View>
      <View style={styles.cards} pointerEvents="box-none">
        <CommunityEntryCards />
      </View>
      <SeaAnimationLayer
        idle={sea.throwAnimationIdle}
        asset={THROW_ANIMATION}
        onFinished={() => sea.finishThrowAnimation()}
        testID="throwAnimation"
      />
      <SeaAnimationLayer
        idle={sea.catchAnimationIdle}
        asset={CATCH_ANIMATION}
        onFinished={() => void pickBottle(sea)}
        testID="catchAnimation"
      />
      <View style={styles.buttons} pointerEvents="box-none">
        <SeaActionButton
          label={THROW_TEXT}
          image="assets/home/bottom_current_bottle.webp"
          onPress={() => void throwBottle()}
          testID="throwButton"
        />
        <SeaActionButton
          label={CATCH_TEXT}
          image="assets/home/bottom_net_img_48dp.webp"
          onPress={() => sea.startCatchAnimation()}
          testID="catchButton"
        />
      </View>
    </View>
  );
}

/**
 * `cards` covers the whole scene and pushes its content to the bottom edge; `buttons` takes only
 * its own size, 100 above that edge.
 */
const styles = StyleSheet.create({
  scene: { flex: 1 },
  cards: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  buttons: { position: 'absolute', right: 8, bottom: 100, alignItems: 'flex-end', gap: 12 },
});
