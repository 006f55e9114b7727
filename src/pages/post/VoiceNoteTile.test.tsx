/*
 * Tests the voice tile at two levels. The first group swaps in a fake media object that records
 * plays and counts releases, and checks what a tap does in either mode. The second drops the fake
 * and drives the player `postMedia` supplies by default, reading the outcome from the in-process
 * audio double. Both depend on the media object being set before the tile or player is created.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '@/core/renderPage.testing';
import { BottleEntity } from '@/models';
import { inProcessAudio, resetInProcessAudio } from '@/platform/recorder/recorder.testing';

import { postMedia, setPostMedia } from './postMedia';
import { VoiceNoteTile } from './VoiceNoteTile';

const bottle = BottleEntity.fromJson({
  id: 21,
  type: 3,
  content: '听海',
  urls: ['https://cdn.example.test/a.wav'],
  user: { id: '10006', nickname: '周远' },
});

let played: [string, string][];
let released: number;
beforeEach(() => {
  played = [];
  released = 0;
  setPostMedia({
    createTilePlayer: () => ({
      playByPath: (path, type) => void played.push([path, type]),
      release: () => void (released += 1),
    }),
  });
});
// Clears the override so that the fake does not leak into a later test.
afterEach(() => setPostMedia(null));

describe('a voice item', () => {
  it('opening by reply, on its own opens the reply dialog without throw-back and plays nothing', async () => {
    renderPage(<VoiceNoteTile bottle={bottle} openByReply />);
    fireEvent.press(screen.getByTestId('voiceNoteTile'));
    // The zero timeout lets pending promise work finish inside `act`, so the dialog is rendered
    // before the queries below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('bottleReplyPage')).toBeTruthy();
    expect(screen.getByRole('button', { name: '暂不回复' })).toBeTruthy();
    expect(played).toEqual([]);
  });

  it('otherwise plays the first address on its own player, released with the tile', () => {
    const view = renderPage(<VoiceNoteTile bottle={bottle} openByReply={false} />);
    fireEvent.press(screen.getByTestId('voiceNoteTile'));
    expect(played).toEqual([['https://cdn.example.test/a.wav', 'url']]);
    expect(screen.queryByTestId('bottleReplyPage')).toBeNull();
    // Unmounting runs the tile's effect cleanup, the one place where it releases its player; the
    // exact count also catches a double release.
    view.unmount();
    expect(released).toBe(1);
  });
});

describe('the device tile player', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  beforeEach(() => {
    // The outer `beforeEach` runs first and has just installed the fake, so it must be removed
    // here before a player is made.
    setPostMedia(null);
    resetInProcessAudio();
  });

  it('plays through its own recorder instance once the layer is there, and nothing after release', async () => {
    const player = postMedia().createTilePlayer();
    player.playByPath('https://cdn.example.test/a.wav', 'url');
    await flush();
    expect(inProcessAudio.played).toEqual(['https://cdn.example.test/a.wav']);
    player.release();
    // A different address is used so that a play after the release would show up as a second
    // entry.
    player.playByPath('https://cdn.example.test/b.wav', 'url');
    await flush();
    expect(inProcessAudio.played).toEqual(['https://cdn.example.test/a.wav']);
  });

  it('released before its first play ends, plays nothing', async () => {
    const player = postMedia().createTilePlayer();
    player.playByPath('https://cdn.example.test/a.wav', 'url');
    // Released in the same tick as the play request, before `flush` gives asynchronous work a
    // chance to run; the pending play must notice the release and stay silent.
    player.release();
    await flush();
    expect(inProcessAudio.played).toEqual([]);
  });
});
