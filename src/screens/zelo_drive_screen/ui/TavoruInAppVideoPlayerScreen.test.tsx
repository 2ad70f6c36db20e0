/*
 * Tests the video page through what it draws, with a fake player recording the calls made on its
 * controller. Each page test opens the player above a home page, lets pending promises run, then
 * compares the recorded calls with the visible text and the navigator's page count. The formatting
 * and aspect ratio helpers are checked directly with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer, videoPlayer } from '../../../platform/videoPlayer';
import { AppNavigator } from '../../../toolkit/Navigator';
import { NavigatorHost } from '../../../toolkit/NavigatorHost';
import { _TavoruInAppVideoPlayerScreen, _fmt } from './TavoruInAppVideoPlayerScreen';
import { displayAspectRatio } from './TavoruInAppVideoPlayerScreen.state';

/**
 * The path has folders in it, so the title test also proves that just the part after the last
 * slash is shown.
 */
const FILE = { path: 'ZoriVI_Videos/u_driver/zelo_viaje_1700000000000.webm' };
let player: FakeVideoPlayer;

beforeEach(() => {
  // The fake must be installed before a page is rendered, because the page's state asks
  // videoPlayer() for its controller as it starts.
  player = new FakeVideoPlayer();
  videoPlayer.install(player);
});
afterEach(() => vi.restoreAllMocks());

async function settle(): Promise<void> {
  // Opening and deleting are chains of awaited promises, so twenty microtask turns are let through
  // inside act, which also applies the redraws they cause. Timers are not waited for.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** The player pushed above a home page, as the library opens it. */
async function openPlayer(onDelete: () => Promise<void> = async () => {}) {
  // The home page below gives the player something to close onto; the deletion test relies on it
  // when it counts two pages, then one.
  render(<NavigatorHost routes={{ '/': () => <p>biblioteca</p> }} initialRoute="/" />);
  act(() => void AppNavigator.push(() => <_TavoruInAppVideoPlayerScreen file={FILE} onDelete={onDelete} />));
  await settle();
  return player.made[0];
}

describe('_fmt', () => {
  // In the third row 3907 seconds are 65 minutes and 7 seconds, and 65 % 60 leaves 05:07; a full
  // hour therefore reads 00:00.
  it.each([
    [9_000, '00:09'],
    [65_000, '01:05'],
    [(65 * 60 + 7) * 1000, '05:07'],
    [3_600_000, '00:00'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(_fmt(ms)).toBe(text);
  });

  it('shows a video without a reported aspect ratio at 16:9', () => {
    expect(displayAspectRatio(0)).toBeCloseTo(16 / 9);
    expect(displayAspectRatio(4 / 3)).toBeCloseTo(4 / 3);
  });
});

describe('in-app video player', () => {
  it('opens the file, plays it and shows the title, position and duration', async () => {
    player.durationMs = (65 * 60 + 7) * 1000;
    const c = await openPlayer();
    expect(c.path).toBe(FILE.path);
    // The whole list is compared, so this fixes the order and also that opening sends no volume or
    // seek call.
    expect(c.calls).toEqual(['initialize', 'play']);
    expect(screen.getByRole('heading').textContent).toBe('zelo_viaje_1700000000000.webm');
    expect(screen.getByTestId('video-player-screen').dataset.initialized).toBe('true');
    expect(screen.getByTestId('video-duration').textContent).toBe('05:07');
    expect(c.attachedTo).toBe(screen.getByTestId('video-surface'));

    // The tick reaches the page through the listener added after initialize; 9400 ms is floored to
    // 9 seconds.
    act(() => c.tick(9_400));
    expect(screen.getByTestId('video-position').textContent).toBe('00:09');
    fireEvent.click(screen.getByRole('button', { name: 'Pausar' }));
    await settle();
    expect(c.calls.at(-1)).toBe('pause');
    fireEvent.click(screen.getByRole('button', { name: 'Reproducir' }));
    await settle();
    expect(c.calls.at(-1)).toBe('play');
  });

  it('toggles the sound between volume 0 and 1', async () => {
    const c = await openPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Silenciar' }));
    await settle();
    expect(c.calls.at(-1)).toBe('setVolume 0');
    fireEvent.click(screen.getByRole('button', { name: 'Activar sonido' }));
    await settle();
    expect(c.calls.at(-1)).toBe('setVolume 1');
  });

  it('shows the failure in place of the video', async () => {
    // Set before opening, since loading begins as soon as the page is mounted.
    player.failWith = new Error('formato no compatible');
    await openPlayer();
    expect(screen.getByTestId('video-error').textContent).toBe('No se pudo reproducir el video: formato no compatible');
    expect(screen.queryByRole('button', { name: 'Pausar' })).toBeNull();
  });

  it('deletes through the library action, waits for it, then closes even when nothing was deleted', async () => {
    // Assigned when onDelete is called, which happens after the awaited pause; answer() can
    // therefore be used only after the settle below the click.
    let answer!: () => void;
    const onDelete = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const c = await openPlayer(onDelete);
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar video' }));
    await settle();
    expect(c.calls.at(-1)).toBe('pause');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The deletion is still unanswered here, so the player has to be on the stack yet.
    expect(AppNavigator.pages.value).toHaveLength(2);
    answer();
    await settle();
    expect(AppNavigator.pages.value).toHaveLength(1);
    expect(c.disposed).toBe(true);
  });

  it('releases the video when the page closes', async () => {
    const c = await openPlayer();
    act(() => void AppNavigator.pop());
    await settle();
    expect(c.disposed).toBe(true);
  });
});
