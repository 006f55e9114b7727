// What the app's runtime gives every module on a phone and the bare `hermes` VM has not: the
// TextDecoder that Expo installs there (protobufjs makes one when it loads). Imported first.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

(globalThis as { TextDecoder?: unknown }).TextDecoder ??= TextDecoder;
