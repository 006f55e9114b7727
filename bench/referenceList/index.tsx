// A minimal app on the same stack as the main app: one screen holding a bare FlatList of 1,000
// text rows, the reference for the feed's scrolling figures.
import { registerRootComponent } from 'expo';
import React from 'react';
import { FlatList, Text, View } from 'react-native';

const ROWS = Array.from({ length: 1000 }, (_, i) => i);

function Row({ index }: { index: number }) {
  return (
    <View
      style={{ height: 72, paddingHorizontal: 16, justifyContent: 'center' }}
      testID="referenceRow"
    >
      <Text>row {index}</Text>
    </View>
  );
}

function App() {
  return (
    <View style={{ flex: 1 }} testID="referenceList">
      <FlatList
        testID="referenceListScroll"
        data={ROWS}
        keyExtractor={(n) => String(n)}
        renderItem={({ item }) => <Row index={item} />}
      />
    </View>
  );
}

registerRootComponent(App);
