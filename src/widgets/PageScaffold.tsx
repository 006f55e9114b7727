import { StatusBar } from 'expo-status-bar';
import React, { createContext, isValidElement, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageFrame, type PageFrameProps } from '@/widgets/PageFrame';
import { ALL_EDGES, insetsOf } from '@/widgets/SafeAreaBox';
import {
  AppTitleBar,
  AppTitleBarAlt,
  CloseTitleBar,
  type AppTitleBarAltProps,
  type AppTitleBarProps,
} from '@/widgets/TitleBars';

/**
 * What stands above the body: the title bar, the tabbed title bar, the close bar, nothing, or a
 * page's own node.
 */
export type ScaffoldHeader =
  | ({ bar: 'title' } & AppTitleBarProps)
  | ({ bar: 'alt' } & AppTitleBarAltProps)
  | { bar: 'close'; color?: string }
  | 'none'
  | React.ReactElement;

export interface PageScaffoldProps extends Omit<PageFrameProps, 'header'> {
  /** The header; without it, the title bar of `title` (or nothing when there is no title). */
  header?: ScaffoldHeader;
  /** The title bar's text (the title-bar preset). */
  title?: string;
  /** The back icon at the bar's left end (on by default: pushed pages go back). */
  showBack?: boolean;
  /** The hairline under the bar (on by default). */
  showDivider?: boolean;
  /** What stands at the bar's right end. */
  trailing?: ReactNode;
  /** The status bar's icons while the page shows: light over a dark page, dark over a light one. */
  statusBar?: 'light' | 'dark';
}

/** The page's box inside the sides its scaffold keeps clear. */
const PageBox = createContext<{ width: number; height: number } | null>(null);

/**
 * The width and height a page has inside the sides its scaffold keeps clear (the window's size
 * outside a scaffold): what a pager sizes its pages by.
 */
export function usePageBox(): { width: number; height: number } {
  const window = useWindowDimensions();
  return useContext(PageBox) ?? { width: window.width, height: window.height };
}

function headerOf({
  header,
  title,
  showBack = true,
  showDivider = true,
  trailing,
}: PageScaffoldProps): ReactNode {
  const shown = header ?? (title === undefined ? 'none' : undefined);
  if (shown === undefined) {
    return (
      <AppTitleBar
        title={title ?? ''}
        showBack={showBack}
        showDivider={showDivider}
        trailing={trailing}
      />
    );
  }
  if (shown === 'none') return null;
  if (isValidElement(shown)) return shown;
  const preset = shown as Exclude<ScaffoldHeader, 'none' | React.ReactElement>;
  switch (preset.bar) {
    case 'title': {
      const { bar: _bar, ...bar } = preset;
      return <AppTitleBar {...bar} />;
    }
    case 'alt': {
      const { bar: _bar, ...bar } = preset;
      return <AppTitleBarAlt {...bar} />;
    }
    case 'close':
      return <CloseTitleBar color={preset.color} />;
  }
}

/**
 * A page's frame (`PageFrame`: the status-bar gap, the header, the body, the insets kept once)
 * with the app's title bars as its header presets, the status bar's style, and the box it leaves
 * its body (`usePageBox`).
 */
export function PageScaffold(props: PageScaffoldProps) {
  const {
    header: _header,
    title: _title,
    showBack: _back,
    showDivider: _divider,
    trailing: _trailing,
    statusBar,
    ...frame
  } = props;
  const window = useWindowDimensions();
  const taken = insetsOf(useSafeAreaInsets(), frame.safeAreaEdges ?? ALL_EDGES);
  const box = {
    width: window.width - taken.left - taken.right,
    height: window.height - taken.top - taken.bottom,
  };
  return (
    <PageBox.Provider value={box}>
      {statusBar ? <StatusBar style={statusBar} /> : null}
      <PageFrame {...frame} header={headerOf(props)} />
    </PageBox.Provider>
  );
}
