// What every packaged track must measure up to; the analyser reports against these and the unit
// test holds the committed analysis to them.

export const LIMITS = {
  /** integrated loudness window, LUFS (EBU R128) */
  loudness: [-21, -19],
  /** highest true peak, dBTP */
  truePeak: -1,
  /** lowest -60 dB bandwidth, Hz */
  bandwidth: 16000,
  /** largest share of energy below 150 Hz */
  lowShare: 0.35,
  /** largest step across the loop seam, as a multiple of the track's 99.9th-percentile step */
  seamStep: 1,
  /** highest top-band level in the first/last 10 ms above the track's 99th-percentile 10 ms */
  edgeBurst: 0,
  /** smallest third-octave spectral-shape distance to any other track, dB RMS */
  spectralDistance: 3,
  /** smallest modulation-profile distance to any other track, dB RMS */
  modulationDistance: 0.5,
  /** shortest track, seconds */
  seconds: 60,
  /** all tracks together, bytes (decimal megabytes, the stricter reading) */
  totalBytes: 64e6,
};
