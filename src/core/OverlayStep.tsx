import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isReleasingStep, type OVERLAY_STEP, type StackParams } from '@/core/navigation';
import { handleOverlayBack, hasEntriesOf } from '@/widgets/overlay';

/**
 * The transparent route under one dialog or sheet of the web build. The browser's back button
 * removes it: that does what the Android back key does to the dialog (a dismissible one closes
 * and takes its step with it; a fixed one stays, and so does its step). Its own dialog closing,
 * or the stack being replaced, removes it without asking.
 */
export function OverlayStep({
  navigation,
  route,
}: NativeStackScreenProps<StackParams, typeof OVERLAY_STEP>) {
  useEffect(() => {
    // A step the browser's forward button brought back has no dialog left: it goes again.
    if (!hasEntriesOf(route.key)) navigation.dispatch(StackActions.pop());
  }, [navigation, route.key]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isReleasingStep(route.key) || event.data.action.type === 'RESET') return;
        if (!hasEntriesOf(route.key)) return;
        event.preventDefault();
        handleOverlayBack();
      }),
    [navigation, route.key],
  );
  return <View style={styles.step} pointerEvents="none" testID="overlayStep" />;
}

const styles = StyleSheet.create({
  step: { flex: 1, backgroundColor: 'transparent' },
});
