import { View } from 'react-native';

// The browser's drawer and stacks run no native gesture handlers: a plain view
// stands in, so neither the gesture library nor the animation library that it
// brings along enters the web bundle.
export const GestureRoot = View;
