// The player's track list, in catalogue order. File names carry the timestamps the app's content
// manifest refers to; `n` is the number in the title (the catalogue skips 3 and 5).

export const PLAYER_DIR = 'public/downloaded_assets/audioplayer_1631104006_a16f3a879f';
export const ARTIST = 'Mistorchard';
export const ALBUM = 'Quellsong Water Sounds';

// [n, timestamp, recipe, seconds, cover format]
const rows = [
  [1, 1634906456188, 'rain-leaves', 150, 'jpg'],
  [2, 1634906456047, 'light-rain', 120, 'jpg'],
  [4, 1634906455931, 'thunderstorm', 180, 'jpg'],
  [6, 1634906455825, 'brook', 140, 'jpg'],
  [7, 1634906455698, 'creek-stones', 110, 'png'],
  [8, 1634906455622, 'surf', 165, 'jpg'],
  [9, 1634906455504, 'ocean-swell', 175, 'jpg'],
  [10, 1634906455373, 'waterfall', 95, 'jpg'],
  [11, 1634906455275, 'cave-drips', 130, 'jpg'],
  [12, 1634906455110, 'harbour', 155, 'png'],
  [13, 1634906455027, 'fountain', 80, 'jpg'],
  [14, 1634906454987, 'tin-roof', 125, 'jpg'],
  [15, 1634906454955, 'underwater', 145, 'jpg'],
  [16, 1634906454909, 'window-rain', 100, 'png'],
  [17, 1634906454865, 'forest-drizzle', 135, 'jpg'],
  [18, 1634906454825, 'rapids', 70, 'jpg'],
  [19, 1634906454775, 'tent-rain', 90, 'jpg'],
  [20, 1634906454724, 'lake-shore', 160, 'png'],
  [21, 1634906454681, 'stormy-sea', 120, 'jpg'],
  [22, 1634906454636, 'rain-barrel', 85, 'jpg'],
  [23, 1634906454582, 'spring-trickle', 110, 'jpg'],
  [24, 1634906454466, 'pond-rain', 105, 'jpg'],
  [25, 1634906454417, 'night-thunder', 170, 'jpg'],
  [26, 1634906454339, 'tide-pool', 115, 'png'],
  [27, 1634906454234, 'downpour', 120, 'jpg'],
];

export const tracks = rows.map(([n, timestamp, recipe, seconds, coverFormat], index) => {
  const number = index + 1;
  return {
    number,
    n,
    timestamp,
    recipe,
    seconds,
    coverFormat,
    title: `Water Sounds ${n}`,
    artist: ARTIST,
    // alternate tag versions so players of both are exercised
    id3Version: number % 2 === 1 ? 3 : 4,
    file: `${PLAYER_DIR}/file_${timestamp}.mp3`,
  };
});
