import React, { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A page or tab whose module loads the first time it is drawn: until then a blank view of the
 * page's place stands in. The module's default export is the page.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  testID?: string,
): ComponentType<P> {
  const Page = lazy(load);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} testID={testID} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
