import type { ViewStyle } from 'react-native';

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

/** The colour to draw: `prescribed`, or `strong` where more contrast is asked for. */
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

/**
 * The app's own colours beside the named ones above, by what they draw. Every
 * colour of the app's screens comes from this file (a lint rule refuses
 * colour literals elsewhere), so the high-contrast swap reaches all of them.
 */
/** The bank list's page and the rename dialog's card. */
export const sheetBlue = '#1e66f5';
/** The login's button and its links. */
export const loginBlue = '#1565C0';
/** The drawer's chosen entry, and its background. */
export const drawerActive = '#0047ff';
export const drawerActiveBackground = '#e8eeff';
/** The wallet cards' diagonal gradient (home and wallet). */
export const walletGradient = ['#0b6efd', '#0047ff', '#003cc4'] as const;
/** BDV's red: its form cards, its links. */
export const bdvRed = '#BB1B47';
/** The feedback button's blue. */
export const feedbackBlue = '#8ebcf4';
/** The line above the paged list's loading footer. */
export const listFooterBorder = '#ced0ce';
/** A news card's ground under its picture. */
export const newsCardGround = '#1c2333';
/** The background of a verified payment's state. */
export const verifiedPill = shade('#89b4fa', '#1f5fd6');
/** Error lines on the coloured form cards; a paler rose where more contrast is asked for. */
export const errorOnCard = shade('#f38ba8', '#ffe4ea');
/** Prompts and hints on the coloured form cards. */
export const faintWhite = shade('#ffffff90', '#ffffffd8');
/** The referral form's hint under its pages. */
export const hintWhite = shade('#ffffffc0', '#ffffffe8');
/** White texts on the wallet cards' gradient: the balance card's title, the captions and dates. */
export const cardTitleWhite = '#ffffffdd';
export const cardCaptionWhite = '#ffffffcc';
/** White over a picture: a news card's description. */
export const overPictureWhite = '#ffffffd9';
/** The wallet card's round button. */
export const glassWhite = '#ffffff33';
/** The send button while it cannot be pressed: its ground and its label. */
export const offDark = '#24242450';
export const offWhite = '#ffffff50';
/** White veils over a page: a dialog's backdrop, a busy form, a form's overlay. */
export const veilWhite = '#ffffffb0';
export const backdropWhite = '#ffffffd9';
export const overlayWhite = '#ffffff80';
/** Dark veils: the method sheet's backdrop, a news card's caption band. */
export const veilDark = '#0002';
export const pictureShade = 'rgba(0, 0, 0, 0.55)';
/** A shade darker than the card beneath: the bank list's rows, the copy button. */
export const rowShade = '#00000020';
export const buttonShade = '#00000022';
export const transparent = 'transparent';

export type Shadow = {
  /** Android's elevation, where the block has one. */
  elevation?: number;
  opacity: number;
  radius: number;
  /** How far down the shadow falls (up when negative); none given, none set. */
  offsetY?: number;
};

/**
 * A black drop shadow: Android draws `elevation`, the browser the shadow
 * properties. Spread it into a style.
 */
export function shadow({ elevation, opacity, radius, offsetY }: Shadow): ViewStyle {
  return {
    ...(elevation === undefined ? null : { elevation }),
    shadowColor: dark0,
    shadowOpacity: opacity,
    shadowRadius: radius,
    ...(offsetY === undefined ? null : { shadowOffset: { width: 0, height: offsetY } }),
  };
}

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
