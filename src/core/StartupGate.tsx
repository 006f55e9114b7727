import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/base/log';
import { main, onStartupFailure } from '@/core/main';
import { RootApp } from '@/core/RootApp';
import { colors } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

let started: Promise<void> | null = null;
let startedOk = false;

/**
 * Runs start-up once (the entry calls it before it registers the root, so start-up runs before
 * React's first render); answers its completion.
 */
export function beginStartup(): Promise<void> {
  if (!started) {
    started = main();
    started.then(
      () => (startedOk = true),
      () => {},
    );
  }
  return started;
}

/**
 * Runs start-up once, then shows the root. Until then the platform's launch screen stays; when a
 * start-up step fails, before the root or later at the splash, the app says so instead of staying
 * blank or going on half started.
 */
export function StartupGate() {
  // Start-up that finished before the first render shows the root at once.
  const [state, setState] = useState<'starting' | 'ready' | 'failed'>(() =>
    startedOk ? 'ready' : 'starting',
  );
  useEffect(
    () =>
      onStartupFailure((error) => {
        log.debug('startup failed', error instanceof Error ? error.name : 'error');
        setState('failed');
      }),
    [],
  );
  useEffect(() => {
    beginStartup().then(
      () => setState((now) => (now === 'failed' ? now : 'ready')),
      (error: unknown) => {
        log.debug('startup failed', error instanceof Error ? error.name : 'error');
        setState('failed');
      },
    );
  }, []);
  if (state === 'ready') return <RootApp />;
  if (state === 'failed') {
    return (
      <View style={styles.page} testID="startupFailed">
        <Text style={styles.text}>启动失败，请重新打开应用</Text>
      </View>
    );
  }
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 15, color: colors.dark },
});
