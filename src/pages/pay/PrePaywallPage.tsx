/*
 * Draws a full-screen paywall: a background image under a dark veil, a scrolling offer with
 * selectable cards, and a fixed panel with the pay ways and the buy button. The page function
 * reads a route argument, gets one controller from it and hands that same object to the grid and
 * the panel. Tapping a card changes the selection in the controller, and the panel reads the
 * selected card back for its label and its purchase. Those parts are observers, so they follow the
 * controller without the page function having to render again. The explanation dialog stands apart
 * and uses no controller state.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRouteArgument } from '@/core/routeArgs';
import { Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import type { CardEntity } from '@/models';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { AssetImage } from '@/widgets/AssetImage';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { showDialog, useOverlayClose } from '@/widgets/overlay';
import { ScreenSizedImage } from '@/widgets/ScreenSizedImage';
import { Text } from '@/widgets/Text';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { PayWayRows } from './PayMethodOption';
import { preBuyText, preCardPriceText } from './payRules';
import {
  initPrePaywallController,
  randomIntBetween,
  type PrePaywallController,
} from './PrePaywallController';
import { PayBuyButton } from './RechargePage';
import { withUserService } from './WithUserService';

/**
 * Each heading also serves as the React key in the dialog, so headings must stay distinct. The
 * number in the badge comes from the position, so reordering the entries renumbers them.
 */
const REASONS: [heading: string, line: string][] = [
  ['保证平台女生全面真实', '每天人工AI双重审核'],
  ['杜绝低端用户骚扰女生', '未认证用户骚扰女生'],
  ['提交社交效率', '认证加入成为精英，女生主动撩你'],
];

/** "为什么需要付费？": the three reasons and "好的". */
function MarketingDialog() {
  // A hook has to run while a component renders, so it sits in the dialog component and not in
  // showMarketingDialog, which runs from a press handler.
  const close = useOverlayClose<void>();
  return (
    <View style={styles.dialog} testID="preMarketingDialog">
      <Text style={styles.dialogTitle}>- 为什么需要付费认证成为特权 -</Text>
      {REASONS.map(([heading, line], index) => (
        <View key={heading} style={styles.reason}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{String(index + 1)}</Text>
          </View>
          <View style={styles.reasonTexts}>
            <Text style={styles.reasonHeading}>{heading}</Text>
            <Text style={styles.reasonLine}>{line}</Text>
          </View>
        </View>
      ))}
      <Button label="好的" variant="filled" onPress={() => close()} style={styles.okButton} testID="preMarketingOk" />
    </View>
  );
} // prettier-ignore

export function showMarketingDialog(): void {
  // Takes a function that renders the dialog, not a finished element. Nothing is returned to the
  // caller, so opening code can't wait for the dialog to be dismissed.
  showDialog<void>(() => <MarketingDialog />);
}

/**
 * One selectable card. Its index decides both the layout and the selection: index 0 takes the full
 * width, while later ones are squares 31.5% wide. Three of those fill 94.5% of a row, and the
 * grid's space-between splits the remaining 5.5% into two gaps.
 */
const PreCard = observer(function PreCard({
  card,
  index,
  controller,
}: {
  card: CardEntity;
  index: number;
  controller: PrePaywallController;
}) {
  // The value itself is not used. Reading it inside an observer lets MobX render the card again
  // when the revision changes, even if a changed card field is not tracked on its own.
  void controller.revision;
  // Selection goes by position, not by `sn`, so two cards with the same `sn` are never both
  // marked.
  const selected = index === controller.selectedIndex;
  // Later entries win in a style array, so the selected colour must follow cardText to replace its
  // dark colour. A null entry is ignored.
  const textStyle = [styles.cardText, selected ? styles.cardTextSelected : null];
  return (
    <Pressable
      style={[index === 0 ? styles.wideCard : styles.card, selected ? styles.cardSelected : styles.cardYellow]}
      onPress={() => controller.selectCard(index)}
      accessibilityRole="button"
      accessibilityLabel={`${card.remark1 ?? ''} ${preCardPriceText(card.discount_price)}`}
      accessibilityState={{ selected }}
      testID={`payCard${index}`}
    >
      <Text style={textStyle}>{card.remark1 ?? ''}</Text>
      <Text style={[textStyle, styles.cardPrice]}>{preCardPriceText(card.discount_price)}</Text>
    </Pressable>
  );
}); // prettier-ignore

/** The VIP cards: the first one across the grid, the others square cells. */
export const PrePaywallCardGrid = observer(function PrePaywallCardGrid({
  controller,
}: {
  controller: PrePaywallController;
}) {
  // The index in the key keeps siblings unique even when two cards share an `sn`.
  return (
    <View style={styles.grid}>
      {controller.cards.map((card, index) => (
        <PreCard key={`${card.sn}-${index}`} card={card} index={index} controller={controller} />
      ))}
    </View>
  );
});

/** The dark panel: the pay ways and the buy button (hidden without a selected card). */
export const PrePaywallPayPanel = observer(function PrePaywallPayPanel({
  controller,
}: {
  controller: PrePaywallController;
}) {
  void controller.revision;
  // Without a selected card there is no price to put on the label and nothing to buy, so only the
  // button is left out; the pay ways are decided separately by PayWayRows.
  const card = controller.selectedCard;
  return (
    <SafeAreaBox edges={['bottom']} extra={{ bottom: 12 }} style={styles.panel}>
      <PayWayRows controller={controller} layout="row" labelColor={colors.white} />
      {card ? (
        <PayBuyButton
          controller={controller}
          label={preBuyText(card.price)}
          color={colors.accent}
          onPress={() => void controller.buySelectedCard({ fromPrePage: true })}
        />
      ) : null}
    </SafeAreaBox>
  );
});

/** "/pre": the VIP offer a user meets in place of the home page while the server asks for it. */
function PrePaywallPage() {
  usePageVisibility('PrePaywallPage');
  // The strict comparison turns a missing argument, or anything other than true, into false. The
  // controller then skips its refresh at the start and asks for the user only when the app becomes
  // active.
  const refreshFirst = useRouteArgument(Routes.pre) === true;
  const controller = useController(() => initPrePaywallController(refreshFirst));
  // The upper bound is excluded, so the number runs from 10000 to 99999; a random value of 0.5
  // gives 10000 + 45000 = 55000. It is kept nowhere, so each render of the page function draws a
  // new one.
  const count = randomIntBetween(10000, 100000);
  // The background comes first so that later siblings paint over it, and the veil follows the
  // image for the same reason. The pay panel is outside the ScrollView, so it stays in view
  // however long the card grid is.
  return (
    <View style={styles.page} testID="prePaywallPage">
      <View style={StyleSheet.absoluteFill}>
        <ScreenSizedImage image="assets/screen/pre/bg.webp" />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <SafeAreaBox edges={['top']} extra={{ top: 16 }} style={styles.top}>
        <AssetImage asset="assets/screen/pre/decoration_img.webp" fit="contain" style={styles.decoration} />
        <Text style={styles.count}>{`共有 ${count} 位符合条件的优质女生`}</Text>
        <Text style={styles.lead}>通过认证和她们亲密接触</Text>
        <Button label="为什么需要付费？" onPress={showMarketingDialog} style={styles.why} textStyle={styles.whyText} testID="preWhy" />
        <PrePaywallCardGrid controller={controller} />
        </SafeAreaBox>
      </ScrollView>
      <PrePaywallPayPanel controller={controller} />
    </View>
  );
} // prettier-ignore

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  veil: { backgroundColor: colors.scrim60 },
  body: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  top: { alignSelf: 'stretch', alignItems: 'center' },
  decoration: { width: '100%', height: 160 },
  count: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: colors.white },
  lead: { marginTop: 6, fontSize: 13, color: colors.white80 },
  why: { marginTop: 14, borderWidth: 1, borderColor: colors.white, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  whyText: { color: colors.white, fontSize: 13 },
  grid: { marginTop: 18, width: '100%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  wideCard: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderRadius: 10, padding: 16 },
  card: { width: '31.5%', aspectRatio: 1, justifyContent: 'space-between', alignItems: 'center', borderRadius: 10, paddingVertical: 14 },
  cardYellow: { backgroundColor: colors.preCardYellowBottom },
  cardSelected: { backgroundColor: colors.vipCardPink, borderWidth: 2, borderColor: colors.accent },
  cardText: { fontSize: 14, fontWeight: 'bold', color: colors.dark },
  cardTextSelected: { color: colors.accent },
  cardPrice: { fontSize: 18 },
  panel: { backgroundColor: colors.prePanel, paddingHorizontal: 16, paddingTop: 4 },
  dialog: { width: 300, borderRadius: 12, backgroundColor: colors.white, padding: 20 },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', color: colors.dark, textAlign: 'center', marginBottom: 12 },
  reason: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, backgroundColor: colors.cardFill, padding: 10, marginBottom: 8 },
  badge: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  badgeText: { fontSize: 12, color: colors.white, fontWeight: 'bold' },
  reasonTexts: { flex: 1 },
  reasonHeading: { fontSize: 14, fontWeight: 'bold', color: colors.dark },
  reasonLine: { marginTop: 2, fontSize: 12, color: colors.midGrey },
  okButton: { marginTop: 8, height: 42, borderRadius: 21 },
}); // prettier-ignore

export default withUserService(PrePaywallPage);
