// The drag recognizer of the app's own pager. The browser build has a small twin of the same
// surface, so that the first screen's code does not carry the whole gesture library.
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
