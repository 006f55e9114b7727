// Page tests' scaffolding: a page laid out in a phone-sized safe area, the overlay host above it,
// and a navigator that records where the page went. Everything is undone after each test.
import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { attachNavigator, type Navigator } from '@/base/nav';
import { OverlayHost } from '@/widgets/overlay';
import { closeTopDialog, resetOverlay } from '@/widgets/overlay/overlayStore';

/** What `nav` was asked to do, in order. */
export interface RecordedNavigation {
  /** Every `nav.toNamed`: the route name and its arguments. */
  pushed: [name: string, args: unknown][];
  /** Every `nav.offAllNamed`: the route name and its arguments. */
  replaced: [name: string, args: unknown][];
  /** The result of every `nav.back`. */
  backs: unknown[];
}

export interface NavigationOptions {
  /** What `nav.currentRoute` answers; '/home' unless given. */
  route?: string;
  /**
   * What `nav.back` does besides being recorded. By default it closes the topmost dialog or
   * sheet, as the app's back does; with none open it only records.
   */
  onBack?: (result?: unknown) => void;
  /** What `nav.toNamed` answers (a pushed page's result); undefined unless given. */
  pushResult?: (name: string, args: unknown) => unknown;
}

export interface RenderPageOptions extends NavigationOptions {
  /** The window; a 390 x 844 phone unless given. */
  size?: { width: number; height: number };
  /** The safe-area insets; none unless given. */
  insets?: { top: number; right: number; bottom: number; left: number };
  /** Mounts the overlay host (toasts, loading, dialogs, sheets) above the page; on by default. */
  overlay?: boolean;
}

export type RenderedPage = RenderResult & RecordedNavigation;

/** Attaches a navigator that records each call (until the test ends) and answers the record. */
export function recordNavigation(options: NavigationOptions = {}): RecordedNavigation {
  const record: RecordedNavigation = { pushed: [], replaced: [], backs: [] };
  const navigator: Navigator = {
    async toNamed(name, args) {
      record.pushed.push([name, args]);
      return options.pushResult?.(name, args);
    },
    offAllNamed(name, args) {
      record.replaced.push([name, args]);
    },
    back(result) {
      record.backs.push(result);
      if (options.onBack) options.onBack(result);
      else closeTopDialog(result);
    },
    currentRoute: () => options.route ?? '/home',
  };
  attachNavigator(navigator);
  return record;
}

/**
 * Renders `page` (null for the overlay host alone) as the app shows it, with a recording
 * navigator attached; the answer is the testing library's render result plus the record.
 */
export function renderPage(
  page: React.ReactElement | null,
  options: RenderPageOptions = {},
): RenderedPage {
  const record = recordNavigation(options);
  const { width, height } = options.size ?? { width: 390, height: 844 };
  const metrics = {
    frame: { x: 0, y: 0, width, height },
    insets: options.insets ?? { top: 0, right: 0, bottom: 0, left: 0 },
  };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      {page}
      {options.overlay === false ? null : <OverlayHost />}
    </SafeAreaProvider>,
  );
  return Object.assign(result, record);
}

afterEach(() => {
  attachNavigator(null);
  act(() => resetOverlay());
});
