/*
 * Checks that one web audio output routes its players and its load-ahead through a single mixer,
 * and that two outputs never share one. The tests build fresh outputs and observe them through
 * spies and through the preload element found in the document by its data attribute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle } from '../assets';
import { PackagedOfflineTracks } from '../offline';
import { WebAudioMixer } from './mixer';
import { webAudioOutput } from './webOutput';

function output() {
  return webAudioOutput({
    offline: new PackagedOfflineTracks(),
    assets: new FetchAssetBundle('http://app.test/base/'),
  });
}

afterEach(() => {
  // Spies sit on shared prototypes and preload elements stay in the document, so leftovers would
  // reach the next test.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('webAudioOutput', () => {
  it('sounds every player and the item loaded ahead through its one mixer', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const out = output();
    const { mixer } = out;
    // An instance spy suffices because reading `mixer` already created the one the players will
    // receive.
    const channel = vi.spyOn(mixer, 'channel');
    const standby = vi.spyOn(WebAudioMixer.prototype, 'standby');
    out.createPlayer();
    out.createLayerPlayer();
    out.warmUp.prepare('asset:///a/b.mp3');
    expect(out.mixer).toBe(mixer);
    expect(channel).toHaveBeenCalledTimes(2);
    // `contexts` holds the `this` of each call, so this proves both a single standby and which
    // mixer took it.
    expect(standby.mock.contexts).toEqual([mixer]);
  });

  it('loads packaged items ahead under the assets, and lets go of them', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const out = output();
    const discard = vi.spyOn(WebAudioMixer.prototype, 'discard');
    out.warmUp.prepare('asset:///a/b.mp3');
    const el = document.querySelector<HTMLAudioElement>('audio[data-quellsong-preload]');
    expect(el?.src).toBe('http://app.test/base/a/b.mp3');
    out.warmUp.release('asset:///a/b.mp3');
    expect(discard).toHaveBeenCalledWith(el);
  });

  it('starts a plain file held ahead; nothing for a stream or an item not held', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const out = output();
    const stream = 'https://cdn.example.test/live/rain.m3u8';
    out.warmUp.prepare(stream);
    expect(out.warmUp.start(stream)).toBe(false);
    out.warmUp.prepare('asset:///a/b.mp3');
    // This address is a plain file too, but only b.mp3 is held, so the refusal comes from the
    // preloader.
    expect(out.warmUp.start('asset:///a/c.mp3')).toBe(false);
    expect(play).not.toHaveBeenCalled();
    expect(out.warmUp.start('asset:///a/b.mp3')).toBe(true);
    expect(play.mock.contexts).toEqual([document.querySelector('audio[data-quellsong-preload]')]);
  });

  it('keeps separate outputs apart', () => {
    expect(output().mixer).not.toBe(output().mixer);
  });
});
