// The in-app message banner: one at a time, app-wide, at the top of the screen in the overlay's
// banner slot. It fades in while sliding below the status bar, stays 4 s, then fades out and
// slides up; a new banner (or a tap on "回复") replaces it at once.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { UserInfoEntity } from '@/models';
import { AppImage } from '@/widgets/AppImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { setOverlayBanner } from '@/widgets/overlay';
import { Text } from '@/widgets/Text';

/** The wait before a new banner slides in. */
export const BANNER_SHOW_DELAY_MS = 50;
/** How long a banner stays. */
export const BANNER_HOLD_MS = 4000;
/** The fade and slide of each change. */
export const BANNER_ANIMATION_MS = 200;
/** The wait after the banner starts to leave before it is removed. */
export const BANNER_REMOVE_DELAY_MS = 400;

/** The timer the banner waits with; tests hand in their own. */
export interface BannerTimer {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface BannerDeps {
  timer: BannerTimer;
  /** The height of the status bar (the top safe-area inset). */
  statusBarHeight: () => number;
}

const systemTimer: BannerTimer = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let deps: BannerDeps = {
  timer: systemTimer,
  statusBarHeight: () => initialWindowMetrics?.insets.top ?? 0,
};

/** Replaces parts of what the banner waits with and measures (tests). */
export function setBannerDeps(next: Partial<BannerDeps>): void {
  deps = { ...deps, ...next };
}

interface BannerEntry {
  id: number;
  text: string;
  user: UserInfoEntity;
}

/** The app-wide banner state: the entry shown now, its visible flag and its top offset. */
class BannerState {
  entry: BannerEntry | null = null;
  visible = false;
  topOffset = 0;

  constructor() {
    makeObservable(this, { entry: observableRef, visible: observable, topOffset: observable });
  }
}

export const bannerState = new BannerState();

let nextEntryId = 1;
/** The pending wait of the banner shown now (the 50 ms, the 4 s or the 400 ms). */
let pending: { handle: unknown; cancel: () => void } | null = null;

/** Waits `ms` on the banner's timer; answers false when the banner is dismissed first. */
function wait(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = deps.timer.set(() => {
      pending = null;
      resolve(true);
    }, ms);
    pending = { handle, cancel: () => resolve(false) };
  });
}

/** Removes the banner shown now, if any, and cancels its timer. */
export const dismissInAppMessageBanner = action(() => {
  if (pending) {
    const { handle, cancel } = pending;
    pending = null;
    deps.timer.clear(handle);
    cancel();
  }
  if (bannerState.entry) {
    bannerState.entry = null;
    setOverlayBanner(null);
  }
});

/**
 * Shows a banner of `text` from `user`, in place of one shown now; completes once it is shown and
 * its 4-second timer runs. The visible flag keeps its value, so a banner that replaces a showing
 * one stands at full opacity at the top edge until it slides down.
 */
export async function showInAppBanner(text: string, user: UserInfoEntity): Promise<void> {
  dismissInAppMessageBanner();
  const entry: BannerEntry = { id: nextEntryId++, text, user };
  action(() => {
    bannerState.topOffset = 0;
    bannerState.entry = entry;
  })();
  setOverlayBanner(() => <InAppMessageBanner />);
  if (!(await wait(BANNER_SHOW_DELAY_MS))) return;
  action(() => {
    bannerState.visible = true;
    bannerState.topOffset = deps.statusBarHeight() + 1;
  })();
  void wait(BANNER_HOLD_MS).then(async (held) => {
    if (!held) return;
    action(() => {
      bannerState.visible = false;
      bannerState.topOffset = 0;
    })();
    if (await wait(BANNER_REMOVE_DELAY_MS)) dismissInAppMessageBanner();
  });
}

/** "回复": the banner goes at once and the chat with its user opens. */
function onReply(user: UserInfoEntity): void {
  dismissInAppMessageBanner();
  void nav.toNamed(Routes.chatDetail, { userInfo: user });
}

const AVATAR_SIZE = 40;

function animateTo(value: Animated.Value, toValue: number): void {
  Animated.timing(value, {
    toValue,
    duration: BANNER_ANIMATION_MS,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start();
}

const BannerView = observer(function InAppMessageBanner() {
  const { entry, visible, topOffset } = bannerState;
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(topOffset));
  useEffect(() => animateTo(opacity, visible ? 1 : 0), [opacity, visible]);
  useEffect(() => animateTo(offset, topOffset), [offset, topOffset]);
  if (!entry) return null;
  const { user, text } = entry;
  return (
    <Animated.View
      style={[styles.row, { opacity, transform: [{ translateY: offset }] }]}
      testID="inAppMessageBanner"
    >
      <View style={styles.card}>
        <AppImage source={user.avatar} width={AVATAR_SIZE} height={AVATAR_SIZE} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="inAppMessageBannerName">
            {user.nickname ?? ''}
          </Text>
          <Text
            style={styles.text}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="inAppMessageBannerText"
          >
            {text}
          </Text>
        </View>
        <Button
          label="回复"
          onPress={() => onReply(user)}
          textStyle={styles.reply}
          testID="inAppMessageBannerReply"
        />
      </View>
    </Animated.View>
  );
});

/** The banner's view, with `onReply`, what its "回复" runs. */
export const InAppMessageBanner = Object.assign(BannerView, { onReply });

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 12, pointerEvents: 'box-none' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, color: colors.dark },
  text: { marginTop: 2, fontSize: 13, color: colors.midGrey },
  reply: { fontSize: 15, color: colors.accent },
});
