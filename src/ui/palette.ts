export const light0 = '#fff';
export const light1 = '#f4f4f4';
export const dark0 = '#000';
export const dark1 = '#242424';
export const gray0 = '#8c8c8c';
export const gray1 = '#718093';
export const gray2 = '#d9d9d9';
export const green0 = '#67D656';
export const green1 = '#5CAE5C';
export const blue0 = '#5C9AFF';
export const blue1 = '#0056b3';
export const blue2 = '#0B6EFD';
export const blue3 = '#006ce5';
export const orange = '#FDAC43';
export const purple0 = '#9c88ff';
export const red0 = '#e9505c';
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
