import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FooterState, HeaderState, RefreshController } from '@/widgets/RefreshController';
import { colors } from '@/widgets/colors';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { usePullDown, type AttachTouches } from '@/widgets/pullDown';
import { Text } from '@/widgets/Text';
import { texts } from '@/widgets/texts';

export const REFRESH_BAR_HEIGHT = 60;
/** How long the header stays after a refresh has ended. */
export const HEADER_CLOSE_DELAY_MS = 600;

/** The pull-down header: the spinner at the bottom centre of a 60 high box. */
export function RefreshHeader() {
  return (
    <View style={styles.header} testID="refreshHeader">
      <View style={styles.headerSpinner}>
        <LoadingSpinner />
      </View>
    </View>
  );
}

/** What the footer shows in a load state. */
export function footerContent(state: FooterState): 'nothing' | 'spinner' | string {
  switch (state) {
    case 'loading':
      return 'spinner';
    case 'failed':
      return texts.loadFailed;
    case 'noMore':
      return texts.noMoreData;
    default:
      return 'nothing';
  }
}

/** The pull-up footer, 60 high, always at the end of the list. */
export function RefreshFooter({ state }: { state: FooterState }) {
  const content = footerContent(state);
  return (
    <View style={styles.footer} testID="refreshFooter">
      {content === 'spinner' ? <LoadingSpinner /> : null}
      {content !== 'spinner' && content !== 'nothing' ? (
        <Text style={styles.footerText}>{content}</Text>
      ) : null}
    </View>
  );
}

/**
 * Whether the header is open: while refreshing, and for 600 ms after the refresh has ended
 * (successfully or not).
 */
export function useHeaderOpen(state: HeaderState): boolean {
  const [previous, setPrevious] = useState(state);
  const [holding, setHolding] = useState(false);
  if (previous !== state) {
    setPrevious(state);
    // Closing starts when a refresh ends; any later change leaves a running close alone.
    if (state === 'refreshing') setHolding(false);
    else if (previous === 'refreshing') setHolding(true);
  }
  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => setHolding(false), HEADER_CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [holding]);
  return state === 'refreshing' || holding;
}

/** What both refresh lists (the FlatList and the FlashList one) take beside their list props. */
export interface RefreshWiring {
  /** The list controller's `refreshController`. */
  controller: RefreshController;
  /** Pull down. */
  onRefresh?: () => void;
  /** Pull up, at the end of the list. */
  onLoad?: () => void;
}

export type RefreshListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'
> &
  RefreshWiring;

type ListHeader = FlatListProps<unknown>['ListHeaderComponent'];

/**
 * The wiring both refresh lists share: the refresh control (phones) or the header standing at
 * the top while open and the pull-down drag (the web), the end-of-list load that is not started
 * while a load or a refresh runs or once there is no more, and the footer of the load state.
 * Answers the props for the list and for the frame around it (the web's drag handlers).
 */
export function useRefreshWiring({
  controller,
  onRefresh,
  onLoad,
  header,
  onScroll,
}: RefreshWiring & {
  header?: ListHeader;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const headerOpen = useHeaderOpen(controller.header);
  const footer = controller.footer;
  // The web has no pull gesture: there the header stands at the top of the list while open.
  const inlineHeader = Platform.OS === 'web';
  const pull = usePullDown(inlineHeader ? onRefresh : undefined);
  const onEndReached = () => {
    if (!onLoad || footer === 'loading' || footer === 'noMore') return;
    if (controller.header === 'refreshing') return;
    onLoad();
  };
  const list = {
    refreshControl:
      onRefresh && !inlineHeader ? (
        <RefreshControl
          refreshing={headerOpen}
          onRefresh={onRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
          testID="refreshControl"
        />
      ) : undefined,
    ListHeaderComponent:
      inlineHeader && headerOpen ? (
        <>
          <RefreshHeader />
          {renderHeader(header)}
        </>
      ) : (
        header
      ),
    onEndReached,
    ListFooterComponent: <RefreshFooter state={footer} />,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      pull.onScroll(e);
      onScroll?.(e);
    },
    scrollEventThrottle: 16,
  };
  return { list, frame: pull.handlers, touches: pull.attachTouches };
}

/** The frame of a refresh list: on the web it takes the pull-down drag, by pointer and by finger. */
export function RefreshFrame({
  handlers,
  touches,
  children,
}: {
  handlers: ReturnType<typeof useRefreshWiring>['frame'];
  touches?: AttachTouches | null;
  children: React.ReactNode;
}) {
  const frame = useRef<View>(null);
  // `touches` is there exactly while the frame is.
  useEffect(() => touches?.(frame.current), [touches]);
  if (!handlers) return <>{children}</>;
  return (
    <View ref={frame} style={styles.frame} {...handlers} testID="refreshFrame">
      {children}
    </View>
  );
}

/**
 * The body of a refresh list: `List` (FlatList, or FlashList from its own module) with the
 * wiring, in the frame. Called once per render of the list component, as a hook.
 */
export function useWiredList(
  List: React.ElementType,
  {
    controller,
    onRefresh,
    onLoad,
    ...list
  }: RefreshWiring & {
    ListHeaderComponent?: ListHeader;
    onScroll?: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | null;
    onEndReachedThreshold?: number | null;
  },
): React.ReactElement {
  const wiring = useRefreshWiring({
    controller,
    onRefresh,
    onLoad,
    header: list.ListHeaderComponent,
    onScroll: list.onScroll ?? undefined,
  });
  return (
    <RefreshFrame handlers={wiring.frame} touches={wiring.touches}>
      <List {...list} {...wiring.list} onEndReachedThreshold={list.onEndReachedThreshold ?? 0.2} />
    </RefreshFrame>
  );
}

function RefreshListInner<T>(props: RefreshListProps<T>) {
  return useWiredList(FlatList, props);
}

function renderHeader(header: ListHeader): React.ReactNode {
  if (!header) return null;
  if (React.isValidElement(header)) return header;
  const Header = header as React.ComponentType;
  return <Header />;
}

/**
 * The app's pull-to-refresh list over a `RefreshController`: pull down calls `onRefresh` (on the
 * web a downward drag at the top of the list), the end of the list calls `onLoad` (not while a
 * load runs or once there is no more), and the footer follows the controller's load state.
 */
export const RefreshList = observer(RefreshListInner) as <T>(
  props: RefreshListProps<T>,
) => React.ReactElement;

const styles = StyleSheet.create({
  // A drag on the web would select the rows' text as it goes.
  frame: { flex: 1, userSelect: 'none' },
  header: { height: REFRESH_BAR_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  headerSpinner: {
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  footer: { height: REFRESH_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 12, color: colors.grey },
});
