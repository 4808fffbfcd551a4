// What the phone's code takes from react-native-gesture-handler, from the package's own modules,
// with the set-up its root runs on load: the app and React Navigation's stack use these alone
// (android_build/android_bundle.test.ts holds the list to every importer in a real export), and
// the root would bring its drawer, swipeable, buttons, touchables and wrapped components besides.
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/v3/detectors/GestureDetector';
export { usePanGesture } from 'react-native-gesture-handler/src/v3/hooks/gestures/pan/usePanGesture';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export { State } from 'react-native-gesture-handler/src/State';

initialize();
