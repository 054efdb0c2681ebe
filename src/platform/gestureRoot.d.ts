// What "@/platform/gestureRoot" is to the type checker. The bundler and jest
// pick gestureRoot.native.tsx or gestureRoot.web.tsx; the gesture and animation
// libraries must never reach the browser bundle.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The view under which the phone's gesture handlers (the drawer's swipe) work. */
export declare const GestureRoot: ComponentType<ViewProps>;
