// What "@/platform/pager" is to the type checker. The bundler and jest pick
// pager.native.tsx or pager.web.tsx; react-native-pager-view must never reach
// the browser bundle.
import type { PlatformPager } from './pager.types';

export type { PagerHandle, PagerProps } from './pager.types';
export declare const Pager: PlatformPager['Pager'];
