/*
 * Draws an SVG circle and a web view, and on mount puts SQLite and the secure store through a
 * write and a read. The outcome of that storage check, or its error, replaces the "…" in a single
 * line of text.
 */
import * as SecureStore from 'expo-secure-store';
import * as SQLite from 'expo-sqlite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { isWebBuild } from '@/platform/os';
import { AppWebView } from '@/widgets/AppWebView';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';
import { Text } from '@/widgets/Text';

import { config } from '@/config';

/** Development-only page: shows that the native-facing packages the app relies on work here. */
async function probeStorage(): Promise<string> {
  const db = await SQLite.openDatabaseAsync('probe.db');
  await db.execAsync('CREATE TABLE IF NOT EXISTS probe (id INTEGER PRIMARY KEY, n INTEGER)');
  // Adds the counter row on the first run and leaves an existing one alone. The update then raises
  // it, so a kept database shows 1, then 2, on successive mounts.
  await db.runAsync('INSERT OR IGNORE INTO probe (id, n) VALUES (1, 0)');
  await db.runAsync('UPDATE probe SET n = n + 1 WHERE id = 1');
  const row = await db.getFirstAsync<{ n: number }>('SELECT n FROM probe WHERE id = 1');
  await db.closeAsync();
  // Stays "web" in a web build, where the secure store is not called.
  let secure = 'web';
  if (!isWebBuild()) {
    await SecureStore.setItemAsync('probe', 'ok');
    secure = (await SecureStore.getItemAsync('probe')) ?? 'missing';
  }
  return `sqlite ${row?.n ?? 0} secure ${secure}`;
}

export function DevProbePage() {
  const [result, setResult] = useState('…');
  useEffect(() => {
    // The second handler turns a rejection from either store into visible text.
    probeStorage().then(setResult, (error: unknown) => setResult(`failed ${String(error)}`));
  }, []);
  return (
    <PageScaffold bodyStyle={styles.page} testID="devProbePage">
      <Svg width={40} height={40} testID="probeSvg">
        <Circle cx={20} cy={20} r={16} fill={colors.accent} />
      </Svg>
      <Text testID="probeResult">{result}</Text>
      <View style={styles.web}>
        <AppWebView testID="probeWeb" url={`${config.agreementHost}/html/kvt/kvt-ys.html`} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: 40 },
  web: { width: 300, height: 200 },
});
