import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '@/widgets/colors';
import { OverlayCloseContext } from '@/widgets/overlay/overlayContext';
import {
  attachHost,
  detachHost,
  handleOverlayBack,
  isEntryShown,
  overlayState,
  shownEntries,
  type CloseOverlay,
  type OverlayEntry,
} from '@/widgets/overlay/overlayStore';
import { isSheetDrag, sheetDragCloses } from '@/widgets/overlay/sheetDrag';
import { Text } from '@/widgets/Text';

/**
 * The overlay layer above every page: dialogs and sheets (stacked, latest on top), the loading
 * mask, the app's centred toast and the short toasts. Rendered once at the root, after the
 * navigation container. Dialogs and sheets of a route that a pushed page covers stay mounted
 * (their state and controllers live on) but are hidden until their route is on top again; the
 * loading mask and the toasts stand above everything.
 */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    attachHost();
    return () => detachHost();
  }, []);

  const shown = shownEntries();
  const topShown = shown[shown.length - 1];
  const blocking = topShown !== undefined || overlayState.loadingCount > 0;
  useEffect(() => {
    if (!blocking) return;
    // Subscribed while something modal is shown, so this handler is the latest one and runs
    // before the navigator's (and any page's) own.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleOverlayBack);
    return () => subscription.remove();
  }, [blocking]);

  const toast = overlayState.shownToast;
  const overlayToast = overlayState.overlayToast;
  return (
    <View style={styles.layer}>
      {overlayState.entries.map((entry) => (
        <EntryLayer
          key={entry.id}
          entry={entry}
          shown={isEntryShown(entry)}
          modal={entry === topShown && overlayState.loadingCount === 0}
        />
      ))}
      {overlayState.banner ? (
        <View style={styles.bannerSlot} testID="bannerSlot">
          {overlayState.banner()}
        </View>
      ) : null}
      {overlayState.loadingCount > 0 ? (
        <View
          style={styles.loadingMask}
          testID="loadingOverlay"
          aria-modal
          onStartShouldSetResponder={() => true}
        >
          <View style={styles.loadingBox}>
            <ActivityIndicator color={colors.white} />
            <Text style={styles.loadingText}>{overlayState.loadingText}</Text>
          </View>
        </View>
      ) : null}
      {overlayToast ? <OverlayToast key={overlayToast.id} text={overlayToast.text} /> : null}
      {toast ? (
        <View
          key={toast.id}
          style={[styles.toastLayer, toast.align === 'center' ? styles.center : styles.bottom]}
        >
          <View style={styles.toastBox} testID="toast">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * One dialog or sheet over its barrier; only the topmost layer is modal to accessibility. A
 * hidden one keeps its place (and its state) out of sight.
 */
function EntryLayer({
  entry,
  shown,
  modal,
}: {
  entry: OverlayEntry;
  shown: boolean;
  modal: boolean;
}) {
  const sheet = entry.kind === 'sheet';
  return (
    <View
      style={[styles.layer, !shown && styles.hidden]}
      aria-modal={modal}
      aria-hidden={!shown}
      testID={shown ? undefined : 'hiddenOverlayEntry'}
    >
      <Pressable
        style={[styles.barrier, entry.barrier === 'dim' && styles.dim]}
        testID={sheet ? 'sheetBarrier' : 'dialogBarrier'}
        accessible={false}
        onPress={() => {
          if (entry.dismissible) entry.close(undefined);
        }}
      />
      <View
        style={sheet ? styles.sheetSlot : styles.dialogSlot}
        testID={sheet ? 'sheetSlot' : 'dialogSlot'}
      >
        <OverlayCloseContext.Provider value={entry.close}>
          {sheet && entry.dismissible ? (
            <DraggableSheet onClose={entry.close}>{entry.render(entry.close)}</DraggableSheet>
          ) : (
            entry.render(entry.close)
          )}
        </OverlayCloseContext.Provider>
      </View>
    </View>
  );
}

/**
 * A sheet follows a downward drag and closes (with no result) when let go far enough down or
 * flicked down; a shorter drag springs back. Taps and other gestures stay with its content.
 */
function DraggableSheet({
  onClose,
  children,
}: {
  onClose: CloseOverlay<unknown>;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => isSheetDrag(g.dx, g.dy),
      onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (sheetDragCloses(g.dy, g.vy)) onClose(undefined);
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  });
  return (
    <Animated.View
      style={[styles.sheetDrag, { transform: [{ translateY: offset }] }]}
      testID="sheetDrag"
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

/** The look of the app's centred toast. */
export function OverlayToast({ text }: { text: string }) {
  return (
    <View style={[styles.toastLayer, styles.center]}>
      <View style={styles.overlayToastBox} testID="overlayToast">
        <Text style={styles.overlayToastText}>{text}</Text>
      </View>
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, pointerEvents: 'box-none' },
  hidden: { display: 'none' },
  bannerSlot: { position: 'absolute', top: 0, right: 0, left: 0, pointerEvents: 'box-none' },
  barrier: { ...fill },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogSlot: {
    ...fill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  sheetSlot: {
    ...fill,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  // A drag in the browser must not become a text selection, which would end it.
  sheetDrag: { alignSelf: 'stretch', pointerEvents: 'box-none', userSelect: 'none' },
  loadingMask: {
    ...fill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  loadingBox: {
    minWidth: 100,
    padding: 16,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  loadingText: { marginTop: 8, fontSize: 14, color: colors.white },
  toastLayer: {
    ...fill,
    alignItems: 'center',
    paddingHorizontal: 32,
    pointerEvents: 'none',
  },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
  center: { justifyContent: 'center' },
  toastBox: {
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  toastText: { fontSize: 14, color: colors.white, textAlign: 'center' },
  overlayToastBox: {
    width: 160,
    height: 160,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayToastText: { fontSize: 14, color: colors.white, textAlign: 'center' },
});
