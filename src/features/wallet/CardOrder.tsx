import { memo } from 'react';

import type { ListChildProps } from '@/ui/CustomFlatList';

import { orderStateColor } from './movementRules';
import type { Order } from './types';
import { WalletRow } from './WalletRow';

/** A wallet order: its kind and state, the amount coloured by the state, and the method. */
function CardOrderRow({ item }: ListChildProps<Order>) {
  return (
    <WalletRow
      testID={`order-card-${item.id}`}
      monto={item.monto}
      title={item.tipo ?? ''}
      subtitle={item.estado ?? ''}
      amountColor={orderStateColor(item.estado)}
      note={item.metodo ?? ''}
    />
  );
}

export const CardOrder = memo(CardOrderRow);
