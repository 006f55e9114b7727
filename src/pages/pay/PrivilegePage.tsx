/*
 * Builds the screen that shows the user's level, a tabbed table of benefits, and the cards with
 * which to buy or renew. Two sources feed it: the level header and the buy label read the current
 * user, while the tabs, cards and pay ways read one controller shared by the whole page. Presses
 * go back to that controller as a tab choice, a card choice or a purchase, and the observer
 * components then redraw from its new state. On iOS an extra block of purchase notes and agreement
 * links follows the pay ways.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { session } from '@/base/session';
import { useController } from '@/core/useController';
import { appInitConfig, currentUser } from '@/core/userService';
import { openWebPage } from '@/core/webPageRoute';
import type { BenefitSectionEntity, CardEntity } from '@/models';
import { isAndroid, isIos } from '@/platform/os';
import { SafeAreaBox } from '@/widgets/SafeAreaBox';
import { colors } from '@/widgets/colors';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { AppTitleBar } from '@/widgets/TitleBars';
import { usePageVisibility } from '@/widgets/usePageVisibility';

import { PayWayRows } from './PayMethodOption';
import {
  privilegeBuyLabel,
  privilegeCoinText,
  privilegeLevelColor,
  privilegeLevelIcon,
  privilegeLevelTitle,
  privilegeSubLine,
  vipLevelOf,
} from './payRules';
import { initPrivilegeController, type PrivilegeController } from './PrivilegeController';
import { PayBuyButton, RechargeAgreementLink } from './RechargePage';
import { withUserService } from './WithUserService';

const DIVIDER_LINE = 'assets/home/mine/divider_line_1dp.svg';

/** The App Store notes' long paragraph. */
export const APP_STORE_RENEWAL_NOTE =
  '确认购买后，将向您的Apple ID账户收款。购买连续包年项目除非您在当前计费周期结束前至少24小时取消订单，否则项目会自动续订，您的账户将在当前计费周期结束前24小时内收取续订费用。您可在App Store的账户设置中取消订阅。';

/** The VIP service agreement: Android's page or the other one. */
export function vipAgreementUrl(): string {
  // Only Android has its own file name; iOS and any other platform take the second one. The host
  // comes from the configuration, as it does for the renewal agreement.
  return `${config.agreementHost}/html/kvt/${isAndroid() ? 'kvt_hyfwxy_android.html' : 'kvt_hyfwxy.html'}`;
}

/**
 * Has no platform branch, because its one use here is in AppStoreNotes, which the page renders on
 * iOS only.
 */
export function renewalAgreementUrl(): string {
  return `${config.agreementHost}/html/kvt/kvt_xufei_ios_pv.html`;
}

/**
 * Takes no props and reads the current user on each render; being an observer, it redraws when
 * tracked user data changes.
 */
const LevelHeader = observer(function LevelHeader() {
  const user = currentUser();
  // The level is worked out once and then drives the background colour, the title and the icon, so
  // the three can't disagree within one render.
  const level = vipLevelOf(user);
  // The result has one of two shapes, told apart below by whether the key `offer` is present, not
  // by its value. The other shape carries `expiry`, and an empty expiry draws no line at all.
  const sub = privilegeSubLine(user);
  return (
    <SafeAreaBox edges={['top']} style={[styles.header, { backgroundColor: privilegeLevelColor(level) }]}>
      <AppTitleBar title="特权" showBack backColor={colors.white} titleColor={colors.white} />
      <View style={styles.headerRow}>
        <View style={styles.headerTexts}>
          <Text style={styles.headerTitle} testID="privilegeTitle">
            {privilegeLevelTitle(level, session.packageInfo.appName)}
          </Text>
          {'offer' in sub ? (
            <View style={styles.subRow}>
              <Text style={styles.subText}>尊享17大特权</Text>
              <View style={styles.offerTag}>
                <Text style={styles.offerText}>限时优惠中</Text>
              </View>
            </View>
          ) : sub.expiry ? (
            <Text style={styles.subText} testID="privilegeExpiry">
              {sub.expiry}
            </Text>
          ) : null}
        </View>
        <SvgIcon asset={privilegeLevelIcon(level)} size={72} />
      </View>
    </SafeAreaBox>
  );
}); // prettier-ignore

/** One section of benefits: a row per group, the group's title and a cell per line. */
export function PrivilegeBenefitTable({ section }: { section: BenefitSectionEntity }) {
  // A section without items gives an empty list, so the table shows just its frame instead of
  // failing.
  const groups = section.items ?? [];
  // Row 0 acts as the table's head: it alone shows the `type` value above the text, uses the
  // smaller note style and has a hairline beneath it. Row 1 gets no divider since that hairline
  // already separates it; dividers start above row 2. With four groups that makes one hairline and
  // two dividers. The title and each line share the width equally, so columns line up only when
  // the groups have the same number of lines: a title and three lines take a quarter each.
  return (
    <View style={styles.table}>
      {groups.map((group, row) => (
        <View key={row}>
          {row > 1 ? <SvgIcon asset={DIVIDER_LINE} width={320} height={1} /> : null}
          <View style={styles.tableRow}>
            <Text style={[styles.tableCell, styles.groupTitle]}>{group.title ?? ''}</Text>
            {(group.items ?? []).map((line, i) => (
              <View key={i} style={styles.tableCell}>
                {row === 0 && line.type?.value ? <Text style={styles.lineValue}>{line.type.value}</Text> : null}
                <Text style={row === 0 ? styles.lineNote : styles.lineText}>{line.text ?? ''}</Text>
              </View>
            ))}
          </View>
          {row === 0 ? <View style={styles.hairline} /> : null}
        </View>
      ))}
    </View>
  );
} // prettier-ignore

/** The section tabs over the benefit table of the selected section. */
export const PrivilegeBenefitTabs = observer(function PrivilegeBenefitTabs({
  controller,
}: {
  controller: PrivilegeController;
}) {
  // The controller tracks this array by reference only. Assigning a new array redraws the tabs,
  // while changing the current one in place would not.
  const sections = controller.benefitSections;
  // The list is empty when nothing is cached and no reply has filled it yet, and the whole box,
  // tabs included, is then left out.
  if (sections.length === 0) return null;
  // Loading new sections does not reset the selected tab, so the index can lie past the end: tab 2
  // with only two sections gives undefined. The tabs then still show, and the table is skipped.
  const shown = sections[controller.selectedTab];
  return (
    <View style={styles.tabsBox}>
      <View style={styles.tabs}>
        {sections.map((section, index) => {
          const selected = index === controller.selectedTab;
          return (
            <Pressable
              key={index}
              style={[styles.tab, selected ? styles.tabSelected : null]}
              onPress={() => controller.selectTab(index)}
              accessibilityRole="tab"
              accessibilityLabel={section.title ?? ''}
              accessibilityState={{ selected }}
              testID={`privilegeTab${index}`}
            >
              <Text style={selected ? styles.tabTextSelected : styles.tabText}>{section.title ?? ''}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.hairline} />
      {shown ? <PrivilegeBenefitTable section={shown} /> : null}
    </View>
  );
}); // prettier-ignore

const VipCard = observer(function VipCard({
  card,
  index,
  controller,
}: {
  card: CardEntity;
  index: number;
  controller: PrivilegeController;
}) {
  // Read only so that MobX ties this card to the revision; the value is thrown away.
  void controller.revision;
  const selected = index === controller.selectedIndex;
  // The first card has its own layout with an offer line and a boxed price, so moving a card to
  // the front of the list changes how it looks as well as where it stands.
  const wide = index === 0;
  // Formatted once from the discounted price and used for both the visible text and the
  // accessibility label, so the two always match.
  const price = privilegeCoinText(card.discount_price);
  // The accessibility label falls back from `remark2` to `name`, but the visible title falls back
  // to an empty text. A card without `remark2` is therefore still announced by its name. The
  // fallback covers null and undefined only; an empty `remark2` is kept as it is. When selected,
  // the wide card fills its price box and turns the price white, while a narrow card recolours
  // both of its texts.
  return (
    <Pressable
      style={[wide ? styles.wideCard : styles.card, selected ? styles.cardSelected : null]}
      onPress={() => controller.selectCard(index)}
      accessibilityRole="button"
      accessibilityLabel={`${card.remark2 ?? card.name ?? ''} ${price}`}
      accessibilityState={{ selected }}
      testID={`payCard${index}`}
    >
      {wide ? (
        <>
          <View style={styles.wideTexts}>
            <Text style={styles.cardTitle}>{card.remark2 ?? ''}</Text>
            <Text style={styles.cardOffer}>开通尊享17大特权</Text>
          </View>
          <View style={[styles.priceBox, selected ? styles.priceBoxSelected : null]}>
            <Text style={[styles.priceText, selected ? styles.priceTextSelected : null]}>{price}</Text>
          </View>
        </>
      ) : (
        <>
          <Text style={[styles.cardTitle, selected ? styles.accentText : null]}>{card.remark2 ?? ''}</Text>
          <Text style={[styles.priceText, selected ? styles.accentText : null]}>{price}</Text>
        </>
      )}
    </Pressable>
  );
}); // prettier-ignore

/** The VIP cards: the first one across the grid, the others a column each. */
export const PrivilegeCardGrid = observer(function PrivilegeCardGrid({
  controller,
}: {
  controller: PrivilegeController;
}) {
  // Four cards give one full-width row and one row of three. With three cards the two narrow ones
  // are pushed to opposite edges by space-between, leaving the middle free. The index in the key
  // keeps cards with equal `sn` apart.
  return (
    <View style={styles.grid}>
      {controller.cards.map((card, index) => (
        <VipCard key={`${card.sn}-${index}`} card={card} index={index} controller={controller} />
      ))}
    </View>
  );
});

/**
 * The title does three jobs: it is the link text, the accessibility label and the title handed to
 * the web page. The promise from opening the page is not awaited.
 */
function AgreementLink({ title, url }: { title: string; url: string }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={title} onPress={() => void openWebPage(title, url)}>
      <Text style={styles.noteLink}>{title}</Text>
    </Pressable>
  );
} // prettier-ignore

/** The App Store notes (iOS): one line by `ipt` 0 or 1, else the renewal paragraph. */
export function AppStoreNotes() {
  // Undefined while there is no init configuration, which leads to the long form of the notes
  // below.
  const ipt = appInitConfig()?.ipt;
  const serviceTitle = `${session.packageInfo.appName}特权服务协议`;
  // Strict equality lets only the numbers 0 and 1 choose the short form. A missing value, 2 or the
  // string "1" gives the renewal paragraph and, with it, the second agreement link.
  const short = ipt === 0 || ipt === 1;
  return (
    <View style={styles.notes} testID="appStoreNotes">
      <Text style={styles.note}>{short ? '确认购买后，将向您的Apple ID账户收款。' : APP_STORE_RENEWAL_NOTE}</Text>
      <AgreementLink title={serviceTitle} url={vipAgreementUrl()} />
      {short ? null : <AgreementLink title="苹果连续特权订阅服务" url={renewalAgreementUrl()} />}
    </View>
  );
} // prettier-ignore

const BuyButton = observer(function BuyButton({ controller }: { controller: PrivilegeController }) {
  // The label depends on the current user, so reading it in this small observer lets a change of
  // user data redraw the button without the page function. Unlike the "/pre" page, the purchase is
  // started without the `fromPrePage` option.
  return (
    <PayBuyButton
      controller={controller}
      label={privilegeBuyLabel(currentUser())}
      color={colors.accent}
      onPress={() => void controller.buySelectedCard()}
    />
  );
});

/** "/privilege": the user's VIP level, the benefits, and the VIP cards to buy or renew. */
function PrivilegePage() {
  usePageVisibility('PrivilegePage');
  // The initialiser starts the controller with no sections and the first tab. Its onInit then puts
  // the cached sections and cards in place, so a page opened again can show them before the new
  // replies arrive.
  const controller = useController(() => initPrivilegeController());
  // The buy button and its agreement link sit below the ScrollView, not inside it, so they stay
  // reachable while the benefits and cards scroll. The iOS notes are part of the scrolled content.
  return (
    <View style={styles.page} testID="privilegePage">
      <LevelHeader />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <PrivilegeBenefitTabs controller={controller} />
        <PrivilegeCardGrid controller={controller} />
        <PayWayRows controller={controller} layout="row" />
        {isIos() ? <AppStoreNotes /> : null}
      </ScrollView>
      <View style={styles.hairline} />
      <SafeAreaBox edges={['bottom']} extra={{ bottom: 8 }} style={styles.bottom}>
        <BuyButton controller={controller} />
        <RechargeAgreementLink lead="开通特权即代表接受" />
      </SafeAreaBox>
    </View>
  );
}

/**
 * cardSelected must come after the base card style in the style array, because it overrides the
 * border. The border goes from 1 to 2, and as the cards have no fixed height, a selected one grows
 * by 2 points, one at the top and one at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 8 },
  headerTexts: { flex: 1 },
  headerTitle: { fontSize: 20, fontWeight: 'bold', color: colors.white },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  subText: { marginTop: 6, fontSize: 13, color: colors.white80 },
  offerTag: { marginTop: 6, borderRadius: 8, backgroundColor: colors.white, paddingHorizontal: 6, paddingVertical: 1 },
  offerText: { fontSize: 10, color: colors.accent },
  body: { flex: 1 },
  content: { padding: 16 },
  tabsBox: { borderRadius: 8, backgroundColor: colors.cardFill, marginBottom: 16, overflow: 'hidden' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabSelected: { backgroundColor: colors.white },
  tabText: { fontSize: 14, color: colors.grey },
  tabTextSelected: { fontSize: 14, fontWeight: 'bold', color: colors.accent },
  table: { margin: 8, borderWidth: 1, borderColor: colors.divider, borderRadius: 6 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tableCell: { flex: 1, alignItems: 'center', textAlign: 'center' },
  groupTitle: { fontWeight: 'bold', fontSize: 13, color: colors.dark },
  lineValue: { fontSize: 13, color: colors.accent },
  lineNote: { fontSize: 11, color: colors.grey, textAlign: 'center' },
  lineText: { fontSize: 12, color: colors.dark, textAlign: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  wideCard: { width: '100%', flexDirection: 'row', alignItems: 'center', borderRadius: 8, borderWidth: 1, borderColor: colors.hairline, padding: 12 },
  card: { width: '31.5%', alignItems: 'center', borderRadius: 8, borderWidth: 1, borderColor: colors.hairline, paddingVertical: 14, gap: 6 },
  cardSelected: { backgroundColor: colors.vipCardPink, borderColor: colors.accent, borderWidth: 2 },
  wideTexts: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: colors.dark },
  cardOffer: { marginTop: 4, fontSize: 12, color: colors.accent },
  priceBox: { borderRadius: 6, borderWidth: 1, borderColor: colors.accent, paddingHorizontal: 10, paddingVertical: 6 },
  priceBoxSelected: { backgroundColor: colors.accent },
  priceText: { fontSize: 14, fontWeight: 'bold', color: colors.dark },
  priceTextSelected: { color: colors.white },
  accentText: { color: colors.accent },
  notes: { marginTop: 16, gap: 4 },
  note: { fontSize: 11, lineHeight: 16, color: colors.grey },
  noteLink: { fontSize: 11, color: colors.grey, textDecorationLine: 'underline' },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
}); // prettier-ignore

export default withUserService(PrivilegePage);
