/*
 * Drives a real `MixSession` and `PlayerController` over fake players, an in-memory store and a
 * fake playback service, and checks that the layers keep to what the main track does. Both share
 * one `HandlerHolder`: a play by the controller puts a handler there, the mix follows that
 * handler's player and media item, and the layer players show the result. Tracks are loaded before
 * the mix is opened, because its layers are checked against that catalogue. Passing one store to
 * two setups stands for closing the app and starting it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyService, loadedService, type LazyService } from '../../platform/lazy';
import type { PreferencesStore } from '../../platform/preferences';
import { PlayerController } from '../controller/PlayerController';
import { FakeAudioPlayer } from '../fixtures/FakeAudioPlayer';
import { fakePlaybackService } from '../fixtures/fakeService';
import { mediaItems } from '../fixtures/mediaItems';
import { HandlerHolder } from '../handler/HandlerHolder';
import { ActivePlayerTracker } from '../tracking';
import { playSavedMix, restoreMixSelection } from './mixControl';
import { MAX_LAYERS, MixSession, type LayerOutput } from './MixSession';
import { MIX_STORE_KEY, MixStore } from './mixStore';

const ROUTE = '/player_a';
/**
 * Six are enough for one main track, a full set of four layers and one track more to be refused.
 */
const tracks = mediaItems(6);
const id = (n: number) => tracks[n].id;
/**
 * A zero timeout fires after the promise callbacks already queued, so loads, rejections and store
 * writes that the mix does not await have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function memoryPrefs(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const prefs: PreferencesStore & { data: Map<string, string> } = {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
  };
  return prefs;
}

/** `output`: how the layers' output arrives (there at once by default). */
function setup(
  prefs = memoryPrefs(),
  output: (o: LayerOutput) => LazyService<LayerOutput> = loadedService,
) {
  const holder = new HandlerHolder();
  // Players stay in this list after disposal, in order of creation, so a test can still check that
  // a removed layer let go of its player.
  const layers: FakeAudioPlayer[] = [];
  const mixer = { setMasterLevel: vi.fn() };
  const mix = new MixSession({
    store: new MixStore(prefs),
    output: output({
      createLayerPlayer: () => {
        const p = new FakeAudioPlayer();
        layers.push(p);
        return p;
      },
      mixer,
    }),
    holder,
    log: () => undefined,
  });
  const service = fakePlaybackService();
  const controller = new PlayerController(ROUTE, new ActivePlayerTracker(), {
    holder,
    startService: service.start,
    repository: () => ({ getTracks: async () => tracks }),
    companions: mix,
    log: () => undefined,
  });
  const open = async () => {
    await controller.loadTracks({ tracks: [] });
    await restoreMixSelection(controller, mix);
  };
  // A layer's source holds a single child whose uri is the track id. Disposed players are skipped,
  // so undefined means that no live layer has the track, even if one did before.
  const layerOf = (trackId: string) =>
    layers.find((p) => !p.disposed && p.source?.children[0].uri.href === trackId);
  return { prefs, holder, layers, layerOf, mixer, mix, service, controller, open };
}

afterEach(() => vi.useRealTimers());

describe('MixSession: the session is the mix', () => {
  it('layers loop, start in the tap with the main track, and follow every pause, play and stop', async () => {
    const t = setup();
    await t.open();
    t.mix.addLayer(id(1), 0.5);
    t.mix.addLayer(id(2));
    const [a, b] = [t.layerOf(id(1))!, t.layerOf(id(2))!];
    expect([a.loopMode, a.volume, a.playing]).toEqual(['one', 0.5, false]);

    // Left unawaited so that the next check runs in the same task: a layer started later would
    // fail it, as it could stay silent in browsers that tie playback to the tap.
    const tap = t.controller.play(ROUTE, t.controller.state.tracks);
    // Started within the tap's own task, before the handler exists.
    expect([a.playing, b.playing]).toEqual([true, true]);
    await tap;
    const handler = t.service.handlers.at(-1)!;

    // The media controls reach the handler, not the page: the layers follow all the same.
    await handler.pause();
    expect([a.playing, b.playing, t.mix.state.playing]).toEqual([false, false, false]);
    await handler.play();
    expect([a.playing, b.playing]).toEqual([true, true]);
    t.controller.pause();
    expect(a.playing).toBe(false);
    // Playing again gives `stop` something to end; from the paused state the last check would hold
    // without it.
    t.controller.resume();
    await handler.stop();
    expect([a.playing, b.playing]).toEqual([false, false]);
  });

  it('volumes: the main track on the handler, each layer on its own player, the fade on the master', async () => {
    const t = setup();
    await t.open();
    t.mix.addLayer(id(3));
    // No handler exists yet, so the level is kept in the state and reaches the main player when
    // the mix begins to follow the new handler.
    t.mix.setMainVolume(0.4);
    await t.controller.play(ROUTE, t.controller.state.tracks);
    const main = t.service.players.at(-1)!;
    expect(main.volume).toBe(0.4);
    t.mix.setLayerVolume(id(3), 0.25);
    expect(t.layerOf(id(3))!.volume).toBe(0.25);
    t.mix.setMasterLevel(0.1);
    expect(t.mixer.setMasterLevel).toHaveBeenCalledWith(0.1);
  });

  it.each([
    [0, ''],
    [1, '+ 1 layer'],
    [3, '+ 3 layers'],
  ])(
    'with %i layers the media controls show the main track and "%s" as album',
    async (n, album) => {
      const t = setup();
      await t.open();
      await t.controller.play(ROUTE, t.controller.state.tracks);
      // Index 0 is the main track and would be refused. Adding after the play shows that a running
      // handler's album line is updated: three layers give "+ 3 layers", one gives the singular.
      for (let i = 1; i <= n; i++) t.mix.addLayer(id(i));
      const item = t.service.handlers.at(-1)!.mediaItem.value!;
      expect([item.title, item.album]).toEqual([tracks[0].title, album]);
    },
  );

  it(`takes at most ${MAX_LAYERS} layers, each track once, only from the catalogue`, async () => {
    const t = setup();
    await t.open();
    expect(t.mix.addLayer('asset:///elsewhere.mp3')).toBe(false);
    for (let i = 1; i <= MAX_LAYERS; i++) expect(t.mix.addLayer(id(i))).toBe(true);
    expect(t.mix.addLayer(id(1))).toBe(false);
    // Track 5 is in the catalogue and neither main nor a layer, so the full mix is the one reason
    // left to refuse it; after the removal below it is accepted.
    expect(t.mix.addLayer(id(5))).toBe(false);
    t.mix.removeLayer(id(1));
    expect(t.layers[0].disposed).toBe(true);
    expect(t.mix.addLayer(id(5))).toBe(true);
  });

  it('the main track is never its own layer: refused while main, dropped and said when a skip makes it main', async () => {
    const t = setup();
    await t.open();
    await t.controller.play(ROUTE, t.controller.state.tracks);
    expect(t.mix.addLayer(id(0))).toBe(false);
    t.mix.addLayer(id(2));
    t.mix.addLayer(id(3));
    const layer = t.layerOf(id(2))!;

    // The handler's new media item tells the mix about the skip: layers 2 and 3 become layer 3
    // alone, and the album line falls from two layers to one.
    await t.controller.skipToQueueItem(2);
    expect(t.mix.state.main).toBe(id(2));
    expect(t.mix.state.layers.map((l) => l.id)).toEqual([id(3)]);
    expect(layer.disposed).toBe(true);
    expect(t.mix.state.notice).toBe(
      `"${tracks[2].title}" plays as the main track now, so it is no longer a layer.`,
    );
    expect(t.service.handlers.at(-1)!.mediaItem.value!.album).toBe('+ 1 layer');
    // It does not come back when the main track moves on.
    await t.controller.skipToQueueItem(4);
    expect(t.mix.state.layers.map((l) => l.id)).toEqual([id(3)]);
    expect(t.mix.addLayer(id(2))).toBe(true);
  });

  it('before anything plays, the selected track is the main one: a layer selected so stops being one', async () => {
    const t = setup();
    await t.open();
    t.mix.addLayer(id(3));
    t.controller.selectTrack(2);
    expect(t.mix.state.main).toBe(id(2));
    expect(t.mix.addLayer(id(2))).toBe(false);
    t.controller.selectTrack(3);
    expect([t.mix.state.main, t.mix.state.layers]).toEqual([id(3), []]);
    expect(t.mix.state.notice).toMatch(/^"Rain 4" plays as the main track now/);
  });

  it('a layer that cannot load is removed and said', async () => {
    const t = setup();
    await t.open();
    const failing = vi.spyOn(FakeAudioPlayer.prototype, 'setAudioSource');
    // Nothing has been played, so the first source set is the layer's and takes the single
    // rejection. The prototype is patched because the player does not exist until the mix makes
    // it.
    failing.mockRejectedValueOnce(new Error('offline'));
    t.mix.addLayer(id(2));
    await flush();
    failing.mockRestore();
    expect(t.mix.state.layers).toEqual([]);
    expect(t.mix.state.notice).toBe(`"${tracks[2].title}" could not be played.`);
  });
});

describe('MixSession: an output whose code loads on first need', () => {
  async function savedWithLayer(prefs = memoryPrefs()) {
    const first = setup(prefs);
    await first.open();
    first.mix.addLayer(id(1), 0.3);
    first.mix.close();
    // Adding a layer starts a store write that is not awaited; a session that reads `prefs` before
    // it ends could miss the layer.
    await flush();
    return prefs;
  }

  it('a restored layer gets its player once the output is there, playing along if the tap came first', async () => {
    // `arrive` is bound when the load begins, which the restored layer causes while the mix opens;
    // called before that it does nothing.
    let arrive: () => void = () => {};
    const t = setup(await savedWithLayer(), (o) =>
      lazyService(() => new Promise<LayerOutput>((resolve) => (arrive = () => resolve(o)))),
    );
    await t.open();
    expect(t.mix.state.layers.map((l) => l.id)).toEqual([id(1)]);
    expect(t.layers).toHaveLength(0);
    // The tap marks the mix as playing while there is no layer player yet. Once the output
    // arrives, the player made for the layer sees that mark and starts at once.
    const tap = t.controller.play(ROUTE, t.controller.state.tracks);
    arrive();
    await tap;
    await flush();
    expect(t.layerOf(id(1))).toMatchObject({ playing: true, volume: 0.3, loopMode: 'one' });
  });

  it('an output that cannot load keeps the layers and the kept mix; the next change tries again', async () => {
    const prefs = await savedWithLayer();
    const kept = prefs.data.get(MIX_STORE_KEY);
    const load = vi
      .fn<() => Promise<LayerOutput>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const t = setup(prefs, (o) => lazyService(load.mockResolvedValue(o)));
    await t.open();
    await flush();
    expect(t.mix.state.layers.map((l) => l.id)).toEqual([id(1)]);
    expect(t.mix.state.notice).toBeNull();
    expect(prefs.data.get(MIX_STORE_KEY)).toBe(kept);
    // The failed load has cleared its waiting mark by now, so this change loads again, and success
    // goes over the whole layer list: track 1, silent since the restore, gets its player along
    // with track 2.
    t.mix.addLayer(id(2));
    await flush();
    expect([t.layerOf(id(1)), t.layerOf(id(2))].map((p) => p !== undefined)).toEqual([true, true]);
  });
});

describe('MixSession: saved mixes', () => {
  it('the last mix comes back paused on the next start, its main track selected', async () => {
    const prefs = memoryPrefs();
    const first = setup(prefs);
    await first.open();
    first.controller.selectTrack(4);
    await first.controller.play(ROUTE, first.controller.state.tracks);
    first.mix.addLayer(id(1), 0.3);
    first.mix.close();

    const next = setup(prefs);
    await next.open();
    expect(next.controller.state.selectedIndex).toBe(4);
    expect(next.mix.state.layers).toEqual([{ id: id(1), title: tracks[1].title, volume: 0.3 }]);
    expect(next.layerOf(id(1))!.playing).toBe(false);
  });

  it('save, rename, delete and play a saved mix', async () => {
    const prefs = memoryPrefs();
    const t = setup(prefs);
    await t.open();
    t.mix.addLayer(id(1), 0.7);
    t.controller.selectTrack(2);
    await t.controller.play(ROUTE, t.controller.state.tracks);
    expect(await t.mix.save('  Storm  ')).toBe(true);
    expect(await t.mix.save(' ')).toBe(false);
    // The current mix moves on from track 1 to track 5, so that "Storm" and "Calm" hold different
    // layers and playing one can be told from the other.
    t.mix.removeLayer(id(1));
    t.mix.addLayer(id(5));
    expect(await t.mix.save('Calm')).toBe(true);
    expect(await t.mix.rename('Calm', 'Storm')).toBe(false);
    expect(await t.mix.rename('Calm', 'Drift')).toBe(true);
    expect(t.mix.state.saved.map((s) => s.name)).toEqual(['Storm', 'Drift']);

    // Moves the queue off track 2, the main track of "Storm"; otherwise index 2 below would prove
    // nothing.
    await t.controller.skipToQueueItem(0);
    await playSavedMix(t.controller, t.mix, 'Storm');
    expect(t.controller.state.queueIndex).toBe(2);
    expect(t.mix.state.layers.map((l) => [l.id, l.volume])).toEqual([[id(1), 0.7]]);
    expect(t.layerOf(id(1))!.playing).toBe(true);
    expect(t.layerOf(id(5))).toBeUndefined();

    await t.mix.remove('Storm');
    const stored = JSON.parse(prefs.data.get(MIX_STORE_KEY)!);
    expect(stored.version).toBe(1);
    expect(stored.activities[ROUTE].saved.map((s: { name: string }) => s.name)).toEqual(['Drift']);
  });

  it('a stored layer whose track is gone is dropped and said once; the rest plays', async () => {
    const gone = { id: 'asset:///removed.mp3', title: 'Old Brook', volume: 1 };
    const kept = { id: id(2), title: tracks[2].title, volume: 0.5 };
    const prefs = memoryPrefs({
      [MIX_STORE_KEY]: JSON.stringify({
        version: 1,
        activities: {
          [ROUTE]: {
            current: { main: id(1), mainVolume: 0.8, layers: [gone, kept] },
            saved: [{ name: 'Night', main: id(1), mainVolume: 1, layers: [kept] }],
          },
        },
      }),
    });
    const t = setup(prefs);
    await t.open();
    expect(t.mix.state.notice).toBe(
      '"Old Brook" is no longer in the catalogue: the mix plays without it.',
    );
    expect(t.mix.state.layers).toEqual([kept]);
    expect(t.mix.state.saved).toHaveLength(1);
    expect(t.mix.state.mainVolume).toBe(0.8);
    // Opening writes the reduced mix back without awaiting it. This wait lets that write end, so
    // the second start finds nothing left to drop and gives no notice.
    await flush();
    t.mix.close();

    const again = setup(prefs);
    await again.open();
    expect(again.mix.state.notice).toBeNull();
    expect(again.mix.state.layers).toEqual([kept]);
  });

  it('a stored mix that has its main track among its layers plays that track once', async () => {
    const layer = (n: number) => ({ id: id(n), title: tracks[n].title, volume: 1 });
    // The same record serves as the current and as a saved mix, so both ways in, opening and
    // playing by name, are checked to leave track 1 out of the layers.
    const record = { main: id(1), mainVolume: 1, layers: [layer(1), layer(2)] };
    const prefs = memoryPrefs({
      [MIX_STORE_KEY]: JSON.stringify({
        version: 1,
        activities: { [ROUTE]: { current: record, saved: [{ name: 'Old', ...record }] } },
      }),
    });
    const t = setup(prefs);
    await t.open();
    expect(t.mix.state.layers.map((l) => l.id)).toEqual([id(2)]);
    // Empties the layers, so that track 2 below can only come from the saved mix.
    t.mix.removeLayer(id(2));
    await playSavedMix(t.controller, t.mix, 'Old');
    expect(t.controller.state.queueIndex).toBe(1);
    expect(t.mix.state.layers.map((l) => l.id)).toEqual([id(2)]);
    expect(t.layerOf(id(1))).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['an older form', JSON.stringify({ mixes: [] })],
    ['wrong shapes', JSON.stringify({ version: 1, activities: { [ROUTE]: { saved: [{}, 3] } } })],
  ])('an unreadable store (%s) reads as no mixes', async (_case, text) => {
    const t = setup(memoryPrefs({ [MIX_STORE_KEY]: text }));
    await t.open();
    // `ready` has to become true even here, because the mix persists nothing while it is false.
    expect([t.mix.state.ready, t.mix.state.layers, t.mix.state.saved]).toEqual([true, [], []]);
  });

  it('a store written by a newer version is never overwritten', async () => {
    const newer = JSON.stringify({ version: 2, anything: true });
    const prefs = memoryPrefs({ [MIX_STORE_KEY]: newer });
    const t = setup(prefs);
    await t.open();
    await t.mix.save('Mine');
    // Compared as exact text: even a rewrite with the same content in another form would count as
    // overwriting.
    expect(prefs.data.get(MIX_STORE_KEY)).toBe(newer);
  });
});
