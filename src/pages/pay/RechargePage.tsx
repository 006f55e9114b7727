/*
 * Draws the screen for buying coin packages: the wallet balance, the package grid and the pay-way
 * rows scroll, while the buy button and agreement link stay below them. One controller holds the
 * list, the selected position and the buying flag; a tap on a cell changes the selection, and the
 * buy button orders whatever is selected then. The parts that show changing state are observers
 * and read it themselves, so the page function only passes the controller down. The default export
 * goes through withUserService, so none of this mounts until the user service exists.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { openWebPage } from '@/core/webPageRoute';
import { useController } from '@/core/useController';
import { userService } from '@/core/userService';
import type { CardEntity } from '@/models';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { Button } from '@/widgets/Button';
import { colors } from '@/widgets/colors';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { coinName } from '@/widgets/texts';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { PayWayRows } from './PayMethodOption';
import type { PayBaseController } from './PayBaseController';
import { rechargeCardName, rechargePriceText } from './payRules';
import { initRechargeController, type RechargeController } from './RechargeController';
import { withUserService } from './WithUserService';

const CURRENCY_ICON = 'assets/currency_icon_16dp.svg';

/** The recharge agreement on the agreement server. */
export function rechargeAgreementUrl(): string {
  // The host is read from config on each call, not once when the module loads.
  return `${config.agreementHost}/html/kvt/kvt_czxy_pv.html`;
}

/** "购买即代表同意《用户充值服务协议》"; the second part opens the agreement. */
export function RechargeAgreementLink({ lead = '购买即代表同意' }: { lead?: string }) {
  // Only the second text sits inside the Pressable, so a tap on the lead does nothing. The spoken
  // label leaves out the 《》 marks that the visible text has.
  return (
    <View style={styles.agreement}>
      <Text style={styles.agreementText}>{lead}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="用户充值服务协议"
        onPress={() => void openWebPage('用户充值服务协议', rechargeAgreementUrl())}
        testID="rechargeAgreement"
      >
        <Text style={styles.agreementText}>《用户充值服务协议》</Text>
      </Pressable>
    </View>
  );
}

/** The buy button: busy from the tap until the order's outcome. */
export const PayBuyButton = observer(function PayBuyButton({
  controller,
  label,
  onPress,
  color = colors.payGreen,
}: {
  controller: PayBaseController;
  label: string;
  onPress: () => void;
  /**
   * Laid over styles.buy as the background, so a caller can change the colour and keep the
   * button's size and shape.
   */
  color?: string;
}) {
  // `buying` is read here, inside the observer, so the start and end of an order redraw the button
  // without the page around it.
  return (
    <Button
      label={label}
      variant="filled"
      busy={controller.buying}
      onPress={onPress}
      style={[styles.buy, { backgroundColor: color }]}
      testID="payBuyButton"
    />
  );
});

const BalanceCard = observer(function BalanceCard() {
  // Without a user service or a coin amount the card shows 0. The read happens during the
  // observer's render, which lets a changed balance reach the screen.
  const gcoin = userService()?.walletValue.gcoin ?? 0;
  return (
    <View style={styles.balance}>
      <Text style={styles.balanceValue} testID="payBalance">
        {String(gcoin)}
      </Text>
      <Text style={styles.balanceLabel}>{coinName}余额</Text>
    </View>
  );
});

const PackageCell = observer(function PackageCell({
  card,
  index,
  controller,
}: {
  card: CardEntity;
  /**
   * Position in controller.cards; selectCard takes it and selectedIndex is compared with it.
   */
  index: number;
  controller: RechargeController;
}) {
  // The value is not used, but the read matters: it ties this observer to `revision`, so a change
  // there redraws the cell even when its props are the same objects. Removing the line as dead
  // code would lose that.
  void controller.revision;
  // Selection goes by position, not by `sn`, so two cards with the same `sn` do not light up
  // together. An index outside the list marks no cell.
  const selected = index === controller.selectedIndex;
  // A card named "60豌豆" with price 600 shows "60", the coin icon and "¥6", while its spoken label
  // keeps the full name. The remark tag is left out for a null or empty remark1; it hangs 8 above
  // the cell, within the grid's row gap of 12.
  return (
    <Pressable
      style={[styles.cell, selected ? styles.cellSelected : null]}
      onPress={() => controller.selectCard(index)}
      accessibilityRole="button"
      accessibilityLabel={card.name ?? ''}
      accessibilityState={{ selected }}
      testID={`payCard${index}`}
    >
      <View style={styles.cellRow}>
        <Text style={styles.cellName} numberOfLines={1} adjustsFontSizeToFit>
          {rechargeCardName(card.name)}
        </Text>
        <SvgIcon asset={CURRENCY_ICON} size={16} />
        <Text style={styles.cellPrice}>{rechargePriceText(card.price)}</Text>
      </View>
      {card.remark1 ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>{card.remark1}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const PackageGrid = observer(function PackageGrid({ controller }: { controller: RechargeController }) {
  // The index in the key keeps keys unique when cards share an `sn` or have none. Cells are 48%
  // wide, so two fit in a row and the remaining 4% becomes the gutter.
  return (
    <View style={styles.grid}>
      {controller.cards.map((card, index) => (
        <PackageCell key={`${card.sn}-${index}`} card={card} index={index} controller={controller} />
      ))}
    </View>
  );
}); // prettier-ignore

/** "/pay_pea": buy coin packages. */
function RechargePage() {
  usePageVisibility('RechargePage');
  // initRechargeController also runs initPayBaseFields, which the bare constructor does not, so
  // the controller has to be built through it.
  const controller = useController(() => initRechargeController());
  // This function is not an observer: a controller field read directly here would not redraw the
  // page when it changes. Such reads belong in the child components.
  return (
    <PageScaffold title={`购买${coinName}`} testID="rechargePage" showDivider={false}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <BalanceCard />
        <PackageGrid controller={controller} />
        <PayWayRows controller={controller} layout="column" />
      </ScrollView>
      <SafeAreaBox edges={['bottom']} extra={{ bottom: 8 }} style={styles.bottom}>
        <PayBuyButton controller={controller} label="购买" onPress={() => void controller.buySelectedCard()} />
        <RechargeAgreementLink />
      </SafeAreaBox>
    </PageScaffold>
  );
} // prettier-ignore

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16 },
  balance: { borderRadius: 12, backgroundColor: colors.payGreen, padding: 20, alignItems: 'center' },
  balanceValue: { fontSize: 32, fontWeight: 'bold', color: colors.white },
  balanceLabel: { marginTop: 4, fontSize: 13, color: colors.white80 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 16, rowGap: 12 },
  cell: { width: '48%', borderRadius: 8, borderWidth: 1, borderColor: colors.hairline, paddingHorizontal: 10, paddingVertical: 16 },
  cellSelected: { borderColor: colors.payGreen, backgroundColor: colors.payGreenPale },
  cellRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cellName: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.dark },
  cellPrice: { fontSize: 14, color: colors.midGrey },
  tag: { position: 'absolute', top: -8, right: 0, borderRadius: 6, backgroundColor: colors.accent, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { fontSize: 10, color: colors.white },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
  buy: { height: 46, borderRadius: 23 },
  agreement: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  agreementText: { fontSize: 11, color: colors.grey },
}); // prettier-ignore

export default withUserService(RechargePage);
