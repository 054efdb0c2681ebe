import { Platform, StyleSheet } from 'react-native';

import { bdvRed, blue2, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';

/** The BDV gateway's and the BDV Pago Móvil form's red. */
export const BDV_RED = bdvRed;

/** The looks the payment forms share: the coloured card, its column and its texts. */
export const formStyles = StyleSheet.create({
  card: {
    marginHorizontal: scale(16),
    maxHeight: '92%',
    borderRadius: scale(16),
    padding: scale(16),
    // In the browser the overlay's close control takes the card's top right corner.
    paddingTop: Platform.OS === 'web' ? 56 : scale(16),
    gap: scale(14),
    backgroundColor: blue2,
    ...shadow({ elevation: 6, opacity: 0.25, radius: 10, offsetY: 4 }),
  },
  bdvCard: { backgroundColor: BDV_RED },
  scroll: { flexGrow: 0 },
  /** Out of sight and out of the Tab order, but still mounted. */
  hidden: { display: 'none' },
  column: { gap: scale(16), paddingBottom: scale(6) },
  row: { flexDirection: 'row', gap: scale(14) },
  cell: { flex: 1 },
  intro: { color: light0, fontSize: scale(15), fontWeight: '600' },
  text: { color: light0, fontSize: scale(15) },
  bold: { color: light0, fontSize: scale(15), fontWeight: 'bold' },
  title: { color: light0, fontSize: scale(20), fontWeight: '600', textAlign: 'center' },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: scale(4) },
});
