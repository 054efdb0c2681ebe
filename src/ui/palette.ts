import { startsWithMoreContrast } from '@/platform/contrast';

/**
 * Whether the system asks for more contrast (the browser's `prefers-contrast:
 * more`, Android's high-text-contrast setting), read once as the app loads:
 * the styles are made then. The colours below are the prescribed ones; with
 * more contrast asked for, each one that carries text or a state swaps for a
 * shade of its hue that reaches 4.5:1 on white (and white text on it, for the
 * blues). The default look is unchanged.
 */
export const moreContrast: boolean = startsWithMoreContrast();

/**
 * The colour to draw: `prescribed`, or `strong` where more contrast is asked
 * for. Also for the few colours of a screen's own outside the palette.
 */
export const shade = (prescribed: string, strong: string) => (moreContrast ? strong : prescribed);

export const light0 = '#fff';
export const light1 = '#f4f4f4';
export const dark0 = '#000';
export const dark1 = '#242424';
export const gray0 = shade('#8c8c8c', '#616161');
export const gray1 = shade('#718093', '#576371');
export const gray2 = '#d9d9d9';
export const green0 = shade('#67D656', '#356d2c');
export const green1 = shade('#5CAE5C', '#396c39');
export const blue0 = shade('#5C9AFF', '#395f9e');
export const blue1 = '#0056b3';
export const blue2 = shade('#0B6EFD', '#0a58ca');
export const blue3 = shade('#006ce5', '#0056b8');
export const orange = shade('#FDAC43', '#815822');
export const purple0 = shade('#9c88ff', '#6256a1');
export const red0 = shade('#e9505c', '#a53941');
export const text = dark1;
export const subtext = gray0;

export const palette = {
  light0,
  light1,
  dark0,
  dark1,
  gray0,
  gray1,
  gray2,
  green0,
  green1,
  blue0,
  blue1,
  blue2,
  blue3,
  orange,
  purple0,
  red0,
  text,
  subtext,
} as const;
