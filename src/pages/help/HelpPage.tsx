/*
 * Shows two common questions as rows that each push another route: one leads to the built-in
 * profile answers, the other to the account closing. The answers are constant data drawn by a page
 * of their own, so neither page makes a request. Both pages use the same scaffold, and navigation
 * goes through the shared `nav`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { StateController } from '@/base/controller';
import { nav } from '@/base/nav';
import { ExtraRoutes, Routes } from '@/base/routeNames';
import { useController } from '@/core/useController';
import { colors } from '@/widgets/colors';
import { ArrowRow } from '@/widgets/ArrowRow';
import { SvgIcon } from '@/widgets/SvgIcon';
import { Text } from '@/widgets/Text';
import { PageScaffold } from '@/widgets/PageScaffold';

export const QUESTION_ICON = 'assets/setting/question_icon_16dp.svg';

/** The help page's controller: the page reads nothing and keeps nothing. */
export class HelpController extends StateController {}

/** The built-in answers to the profile questions, in order. */
export const PROFILE_FAQ: readonly { question: string; answer: string }[] = [
  {
    question: '· 如何更换头像？',
    answer:
      '在我的页面点击修改资料按钮，进入修改资料页面后点击头像选择照片上传即可修改头像哦~头像通过平台审核通过后即可被其他用户看到，听说，人物头像在平台更受欢迎哦~',
  },
  { question: '· 如何修改昵称？', answer: '可在修改资料界面修改昵称' },
  {
    question: '· 如何修改性别？',
    answer: '性别是很重要的信息，不支持修改的哦~\n若性别错误，可以提交问题反馈，进行性别更改。',
  },
];

/** The answers to the profile questions; its back button closes it. */
export function ProfileFaqPage() {
  // The question text is the React key, so two entries must not share a question. The first entry
  // gets no top margin; the later ones are set apart by `nextQuestion`.
  return (
    <PageScaffold title="如何修改个人资料？" testID="profileFaqPage" scroll bodyStyle={styles.faq}>
      {PROFILE_FAQ.map(({ question, answer }, index) => (
        <View key={question} style={index > 0 ? styles.nextQuestion : undefined}>
          <Text style={styles.question}>{question}</Text>
          <Text style={styles.answer}>{answer}</Text>
        </View>
      ))}
    </PageScaffold>
  );
}

/** Pushes the profile answers as a page of their own; resolves when it closes. */
export async function openProfileFaq(): Promise<void> {
  // The promise lasts as long as the pushed page, so the row's press handler does not wait for it.
  await nav.toNamed(ExtraRoutes.profileFaq);
}

/** "/help": the common questions. */
export function HelpPage() {
  // The returned controller is dropped because the page has no state to read from it.
  useController(() => new HelpController());
  return (
    <PageScaffold title="帮助中心" testID="helpPage">
      <View style={styles.header}>
        <SvgIcon asset={QUESTION_ICON} size={16} />
        <Text style={styles.headerText}>常见问题</Text>
      </View>
      <ArrowRow
        label="如何修改个人资料？"
        testID="helpProfile"
        onPress={() => void openProfileFaq()}
      />
      <ArrowRow
        label="如何注销账号？"
        testID="helpCloseAccount"
        onPress={() => void nav.toNamed(Routes.closeAccount)}
      />
    </PageScaffold>
  );
}

/**
 * The first answer starts at the page's padding of 16; from index 1 on, 24 is added above each
 * question.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 16 },
  headerText: { fontSize: 15, fontWeight: '600', color: colors.dark },
  faq: { padding: 16 },
  nextQuestion: { marginTop: 24 },
  question: { fontSize: 16, fontWeight: '700', color: colors.dark },
  answer: { marginTop: 8, fontSize: 14, lineHeight: 21, color: colors.midGrey },
});
