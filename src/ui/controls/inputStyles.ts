import { StyleSheet } from 'react-native';

import { errorOnCard, faintWhite, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

export const WHITE = light0;
/** Prompts and hints on the coloured form cards. */
export const FAINT_WHITE = faintWhite;
/** Error lines on the coloured cards; a paler rose where more contrast is asked for. */
export const ERROR_COLOR = errorOnCard;

/** The looks shared by the form controls and the forms that lay them out. */
export const inputStyles = StyleSheet.create({
  // Fields and select rows are at least 48 high: a finger's (and the browser's) tap target.
  input: {
    minHeight: 48,
    color: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: WHITE,
    paddingVertical: scale(6),
  },
  label: {
    width: '100%',
    fontWeight: 'bold',
    fontSize: scale(13),
    color: WHITE,
  },
  errorText: {
    color: ERROR_COLOR,
    fontWeight: 'bold',
    fontSize: scale(14),
  },
  container: {},
  rowContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
  },
  selectContainer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderBottomWidth: 1,
    borderBottomColor: WHITE,
  },
  selectButton: {
    minHeight: 48,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scale(8),
  },
  selectedTex: {
    flex: 1,
    color: WHITE,
    fontSize: scale(15),
  },
  unselectedText: {
    flex: 1,
    color: FAINT_WHITE,
    fontSize: scale(15),
  },
  dropDownContainer: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    width: '100%',
    gap: scale(10),
    padding: scale(12),
    backgroundColor: WHITE,
    borderRadius: scale(6),
    elevation: 6,
    zIndex: 20,
  },
});
