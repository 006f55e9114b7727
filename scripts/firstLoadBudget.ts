/**
 * The most JavaScript that the web build's index.html may load (its first load), in bytes, in an
 * export with the benchmarks' settings (no development tools). `npm test` fails above it.
 *
 * Why this figure: it started at 1,156,000 bytes, 1.6 times the first load of the one-screen
 * reference app on the same stack (bench/reference: 722,450 bytes), a margin over the 1,145,173
 * bytes the app's first load came to once pages loaded on demand, with the splash, the home shell
 * and placeholders for its first tab and the phone login. It was raised to 1,480,000 when the
 * real first screens arrived: the sea (tab 0: its controller, its scene, the pick and open
 * rules) and the phone login page came to 1,474,044 bytes. Of that, about 220 KB is Expo's
 * shared chunk (`__common.js`), which index.html loads with the start: the bundler puts there
 * every module that two later chunks share (the media layer, the bottle cards), whether the start
 * needs it or not. The throw sheet, the recorder, the animation players, the dialogs and every
 * other page still load when first needed.
 *
 * Raised again to 1,670,000 with the discover tab, the post feed and the bottle box: 1,663,737
 * bytes, of which the shared chunk is now 408 KB. Its largest parts are FlashList (82 KB), the
 * post family (41 KB, which the discover pages share), expo-audio (34 KB), expo-image (32 KB),
 * react-native-tab-view (22 KB) and expo-camera (21 KB): none of them is needed by the first
 * screens, and all of them are fetched with the start only because two later chunks share them.
 * Keeping them out needs the shared modules of later chunks to go into a later chunk of their own.
 *
 * A change that adds to the first load on purpose raises the figure here and says why.
 */
export const FIRST_LOAD_BUDGET_BYTES = 1_670_000;
