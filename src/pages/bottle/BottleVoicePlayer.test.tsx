/*
 * Renders the voice bar with a fake recorder layer and checks when a player is made, what it is
 * sent and when it is released. Each test passes its own loader in place of the default one, so it
 * decides when, or whether, the layer arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '@/core/renderPage.testing';
import { BottleEntity } from '@/models';
import type { RecorderRequest, VoiceRecorder, VoiceRecorders } from '@/platform/recorder';

import { BottleVoicePlayer } from './BottleVoicePlayer';

const VOICE = 'http://127.0.0.1/media/voice_1.wav';

/** Recorders whose instances record what they are sent and whether they were released. */
function fakeRecorders() {
  const made: { sent: RecorderRequest[]; released: boolean }[] = [];
  const recorders: VoiceRecorders = {
    create: () => {
      const record = { sent: [] as RecorderRequest[], released: false };
      made.push(record);
      // Only `send` and `release` are filled in, since the bar calls nothing else on its player;
      // the cast covers the rest.
      return {
        send: async (request: RecorderRequest) => void record.sent.push(request),
        release: () => void (record.released = true),
      } as unknown as VoiceRecorder;
    },
  };
  return { made, recorders };
}

const bar = (urls: string[], load: () => Promise<VoiceRecorders | null>) =>
  renderPage(
    <BottleVoicePlayer bottle={BottleEntity.fromJson({ id: 1, urls })} loadRecorders={load} />,
  );

describe('the voice bar', () => {
  it('plays the first address on its own player, made once, released with the view', async () => {
    const { made, recorders } = fakeRecorders();
    const page = bar([VOICE], async () => recorders);
    fireEvent.press(screen.getByTestId('bottleVoicePlayer'));
    // The first tap awaits the loader before it sends, so pending promises must settle before the
    // next tap can find the player already made.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('bottleVoicePlayer'));
    await act(async () => {});
    expect(made).toHaveLength(1);
    expect(made[0].sent).toEqual([
      { method: 'playByPath', path: VOICE, type: 'url' },
      { method: 'playByPath', path: VOICE, type: 'url' },
    ]);
    page.unmount();
    expect(made[0].released).toBe(true);
  });

  it('a view gone while the layer loads makes no player', async () => {
    const { made, recorders } = fakeRecorders();
    // Assigned during the press: `play` calls the loader before its first pause, so `loaded` is
    // set by the time the view unmounts.
    let loaded!: (value: VoiceRecorders) => void;
    const page = bar([VOICE], () => new Promise((done) => (loaded = done)));
    fireEvent.press(screen.getByTestId('bottleVoicePlayer'));
    page.unmount();
    await act(async () => loaded(recorders));
    expect(made).toEqual([]);
  });

  // Each row wraps its list once more because `it.each` spreads a row into arguments; the last row
  // passes an empty list.
  it.each([[['file:///data/voice.wav']], [['javascript:alert(1).wav']], [[]]])(
    '%j plays nothing',
    async (urls) => {
      const load = jest.fn(async () => fakeRecorders().recorders);
      bar(urls, load);
      fireEvent.press(screen.getByTestId('bottleVoicePlayer'));
      await act(async () => {});
      expect(load).not.toHaveBeenCalled();
    },
  );
});
