// Plays one file through the app's player layer with repeat one, and records what the media
// element outputs around the loop point.
import { ConcatenatingAudioSource, UriAudioSource } from '../../src/platform/audio';
import { WebAudioPlayer } from '../../src/platform/audio/web';

interface LoopCapture {
  readonly sampleRate: number;
  readonly durationS: number;
  /** Seconds into the capture at which the element wrapped to the start. */
  readonly loopAtS: number | null;
  readonly samples: Float32Array;
}

async function captureLoop(
  url: string,
  speed: number,
  seamless: boolean,
  leadS: number,
  recordS: number,
): Promise<LoopCapture> {
  const ctx = new AudioContext();
  const recorder = ctx.createScriptProcessor(1024, 1, 1);
  // Every element the player makes is heard through the recorder, so an overlap of two counts.
  const player = new WebAudioPlayer({
    resolveUri: (u) => u,
    seamlessLoop: seamless,
    createElement: () => {
      const el = document.createElement('audio');
      el.dataset.quellsongPlayer = '';
      document.body.appendChild(el);
      ctx.createMediaElementSource(el).connect(recorder);
      return el;
    },
  });
  const elements = Array.from(
    document.querySelectorAll<HTMLAudioElement>('audio[data-quellsong-player]'),
  );
  const chunks: Float32Array[] = [];
  let recording = false;
  let loopAtS: number | null = null;
  recorder.onaudioprocess = (e) => {
    if (recording) chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
  };
  recorder.connect(ctx.destination);

  await player.setAudioSource(
    new ConcatenatingAudioSource({ children: [new UriAudioSource(url, null)] }),
  );
  await player.setLoopMode('one');
  await player.setSpeed(speed);
  const duration = (player.duration ?? 0) / 1e6;
  await player.seek(Math.max(0, duration - leadS * speed) * 1e6);
  const t0 = ctx.currentTime;
  // The wrap shows as the player's position jumping back to the start.
  let lastPosition = player.position;
  const sub = player.positionStream.subscribe((p) => {
    if (loopAtS === null && p < lastPosition - 1e6) loopAtS = ctx.currentTime - t0;
    lastPosition = p;
  });
  recording = true;
  await player.play();
  await new Promise((r) => setTimeout(r, recordS * 1000));
  recording = false;
  sub.unsubscribe();
  await player.dispose();
  for (const el of elements) el.remove();
  await ctx.close();
  const samples = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    samples.set(c, at);
    at += c.length;
  }
  return { sampleRate: ctx.sampleRate, durationS: duration, loopAtS, samples };
}

/** Longest run of 1 ms windows quieter than -80 dBFS, after the first sound. */
function silence(samples: Float32Array, sampleRate: number, fromS: number, toS: number) {
  const win = Math.round(sampleRate / 1000);
  let started = false;
  let run = 0;
  let longest = 0;
  let longestAtS = 0;
  const from = Math.max(0, Math.floor(fromS * sampleRate));
  const to = Math.min(samples.length, Math.floor(toS * sampleRate));
  for (let i = from; i + win <= to; i += win) {
    let sum = 0;
    for (let j = i; j < i + win; j++) sum += samples[j] * samples[j];
    const quiet = Math.sqrt(sum / win) < 1e-4;
    if (!quiet) started = true;
    if (quiet && started) {
      run++;
      if (run > longest) {
        longest = run;
        longestAtS = (i - (run - 1) * win) / sampleRate;
      }
    } else run = 0;
  }
  return { longestSilenceMs: longest, atS: +longestAtS.toFixed(3) };
}

/** Largest step between neighbouring samples, against the recording's 99.9th percentile. */
function clicks(samples: Float32Array, sampleRate: number, fromS: number, toS: number) {
  const from = Math.max(1, Math.floor(fromS * sampleRate));
  const to = Math.min(samples.length, Math.floor(toS * sampleRate));
  const all = Array.from({ length: samples.length - 1 }, (_, i) =>
    Math.abs(samples[i + 1] - samples[i]),
  ).sort((a, b) => a - b);
  const p999 = all[Math.floor(all.length * 0.999)] ?? 0;
  let max = 0;
  for (let i = from; i < to; i++) max = Math.max(max, Math.abs(samples[i] - samples[i - 1]));
  return { maxStepNearLoop: +max.toFixed(4), p999Step: +p999.toFixed(4) };
}

async function measure(url: string, speed: number, seamless: boolean) {
  const lead = 1.0;
  const c = await captureLoop(url, speed, seamless, lead, 2.5);
  // Where the wrap is heard: the element's own report, else the lead time.
  const loopAt = c.loopAtS ?? lead;
  const around = [Math.max(0.1, loopAt - 0.4), loopAt + 0.4] as const;
  return {
    speed,
    durationS: +c.durationS.toFixed(3),
    wrappedAtS: c.loopAtS === null ? null : +c.loopAtS.toFixed(3),
    ...silence(c.samples, c.sampleRate, ...around),
    ...clicks(c.samples, c.sampleRate, ...around),
  };
}

(window as unknown as { measureLoop: typeof measure }).measureLoop = measure;
