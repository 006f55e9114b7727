import { StyleSheet } from 'react-native';

import { colors } from '@/widgets/colors';

/** The look the sign-in pages and the closing page share. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 30 },
  heading: { marginTop: 48, fontSize: 24, fontWeight: 'bold', color: colors.dark },
  inputRow: { flexDirection: 'row', alignItems: 'center', height: 52, marginTop: 24 },
  prefix: { fontSize: 16, color: colors.dark },
  verticalDivider: { width: 1, height: 16, marginHorizontal: 12, backgroundColor: colors.divider },
  input: { flex: 1, height: 52, fontSize: 16, color: colors.dark, padding: 0 },
  divider: { height: 1, backgroundColor: colors.divider },
  noteRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  note: { flex: 1, fontSize: 12, color: colors.grey, marginRight: 12 },
  nextButton: {
    marginLeft: 'auto',
    height: 40,
    paddingHorizontal: 22,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { fontSize: 15, color: colors.white },
});
