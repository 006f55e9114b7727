/*
 * Checks two paths of the received-gift code: reporting and paging a list of records, and building
 * one record from a gift message. The first test calls the reporting step itself and then renders
 * the dialog with its own controller, so the requests sent and the page shown can be checked
 * separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiResult, GiftRecordEntity, GiftSendParams } from '@/models';
import { ElemType } from '@/platform/im';

import {
  markGiftsShown,
  ReceivedGiftsController,
  ReceivedGiftsDialog,
  recordOfMessage,
} from './giftDialogs';

const records = [1, 2, 3].map(
  (n) =>
    GiftRecordEntity.fromJson({
      bid: n,
      cnt: n,
      ids: [n * 10, n * 10 + 1],
      user: { id: '10002', nickname: '小周' },
      gift: { id: n, title: `礼物${n}` },
    }) as GiftRecordEntity,
);

describe('the received-gifts dialog', () => {
  it('reports each record once; turning pages moves the page and reports nothing more', async () => {
    const sent: GiftSendParams[] = [];
    // The push runs before the async function yields, so the list is full as soon as
    // markGiftsShown returns, although nothing is awaited.
    const api = { showGift: async (params: GiftSendParams) => (sent.push(params), new ApiResult('000000')) };
    markGiftsShown(api, records);
    expect(sent.map((p) => p.ids)).toEqual([[10, 11], [20, 21], [30, 31]]);

    const controller = new ReceivedGiftsController();
    // Given initial metrics, the provider renders its children at once instead of waiting for a
    // native measurement.
    const metrics = {
      frame: { x: 0, y: 0, width: 750, height: 1334 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ReceivedGiftsDialog controller={controller} records={records} close={() => {}} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('礼物1x1')).toBeTruthy();
    expect(screen.getAllByText('去答谢 小周')).toHaveLength(3);
    // At a window width of 750 a page is 675 wide, so an offset of 675 gives index 1, within the
    // clamp of 0 to 2.
    const page = Math.round(750 * 0.9);
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('receivedGiftsPager'), {
        nativeEvent: {
          contentOffset: { x: page, y: 0 },
          contentSize: { width: page * 3, height: 100 },
          layoutMeasurement: { width: 750, height: 100 },
        },
      });
    });
    expect(controller.pageIndex).toBe(1);
    expect(sent).toHaveLength(3);
  }); // prettier-ignore

  it('makes the card of a gift message from its sender and face data', () => {
    const record = recordOfMessage({
      elemType: ElemType.face,
      sender: '10001',
      nickName: '林小雨',
      faceElem: { index: 0, data: JSON.stringify({ id: 1, title: '玫瑰' }) },
    });
    expect([record.cnt, record.user?.id, record.user?.nickname, record.gift?.title]).toEqual([1, '10001', '林小雨', '玫瑰']);
    // With no faceElem, the JSON of an empty gift is parsed instead, so the title is null.
    expect(recordOfMessage({ elemType: ElemType.face }).gift?.title).toBeNull();
  }); // prettier-ignore
});
