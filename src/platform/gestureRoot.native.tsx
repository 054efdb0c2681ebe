// The drawer's swipe and the stacks' gestures need the gesture handler's root above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
