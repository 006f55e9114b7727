import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { showDialog } from '@/widgets/overlay';
import { colors } from '@/widgets/colors';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { Text } from '@/widgets/Text';

/** Why the app asks for the location: a card at the top of the screen, with no buttons. */
export function LocationPermissionNotice() {
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaBox
      edges={['top']}
      extra={{ top: 12 }}
      style={{ width, height }}
      pointerEvents="box-none"
    >
      <View style={styles.card} testID="locationPermissionNotice">
        <Text style={styles.title}>访问位置权限使用说明</Text>
        <Text style={styles.text}>
          用于展示您所在位置的相关信息内容（包括但不限于用户瓶子、用户等），不授权该位置权限不影响您使用我们app提供的其他服务。
        </Text>
      </View>
    </SafeAreaBox>
  );
}

/** Opens the notice as a dismissible dialog; answers the function that closes it. */
export function openLocationPermissionNotice(): () => void {
  return showDialog(() => <LocationPermissionNotice />).close;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, padding: 16, borderRadius: 12, backgroundColor: colors.white },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.dark },
  text: { marginTop: 8, fontSize: 14, lineHeight: 20, color: colors.midGrey },
});
