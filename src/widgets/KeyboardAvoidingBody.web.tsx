import { View } from 'react-native';

/**
 * The browser resizes its own view for an on-screen keyboard, so the web build's body is a plain
 * view (and the web build carries no keyboard-avoiding view).
 */
export const KeyboardAvoidingBody = View;
