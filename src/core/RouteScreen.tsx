import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SERVER_BUSY_TEXT } from '@/api/client';
import { log } from '@/base/log';
import type { PageSource } from '@/core/pageSource';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { showLoading } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

export const RETRY_TEXT = '重试';

/**
 * A route's page where its module may not be loaded yet. `nav` loads the page before it pushes,
 * so this only waits when the stack reaches a route by itself: a development page opened by its
 * address, or a browser step back to a page of an earlier run. It loads under the loading
 * overlay; when the module cannot be had it says so with the busy toast and offers a retry
 * instead of a blank page.
 */
function LoadingRouteScreen({ source, ...props }: { source: PageSource } & object) {
  const [page, setPage] = useState<ComponentType | undefined>(() => source.loaded());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (page) return;
    let live = true;
    const dismiss = showLoading();
    source.load().then(
      (loaded) => {
        dismiss();
        if (live) setPage(() => loaded);
      },
      (error: unknown) => {
        dismiss();
        log.debug(
          `page ${source.label} failed to load=>${error instanceof Error ? error.name : ''}`,
        );
        if (!live) return;
        toast(SERVER_BUSY_TEXT);
        setFailed(true);
      },
    );
    return () => {
      live = false;
      dismiss();
    };
  }, [source, page, attempt]);
  if (page) {
    const Page = page as ComponentType<object>;
    return <Page {...props} />;
  }
  return (
    <View style={styles.page} testID="routeLoading">
      {failed ? (
        <Button
          label={RETRY_TEXT}
          testID="routeRetry"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
    </View>
  );
}

/** The component a stack screen shows for a page source: the page itself once it is at hand. */
export function screenComponentFor(source: PageSource): ComponentType<object> {
  const bundled = source.loaded();
  if (bundled) return bundled as ComponentType<object>;
  function RouteScreen(props: object) {
    const page = source.loaded();
    if (page) {
      const Page = page as ComponentType<object>;
      return <Page {...props} />;
    }
    return <LoadingRouteScreen source={source} {...props} />;
  }
  RouteScreen.displayName = `RouteScreen(${source.label})`;
  return RouteScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
