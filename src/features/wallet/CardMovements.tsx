import { memo } from 'react';

import type { ListChildProps } from '@/ui/CustomFlatList';

import { movementLabel } from './movementRules';
import type { Movement } from './types';
import { WalletRow } from './WalletRow';

/** A wallet movement: its type label, description, amount and the balance after it. */
function CardMovementsRow({ item }: ListChildProps<Movement>) {
  const { label, color } = movementLabel(item.descripcion);
  return (
    <WalletRow
      testID={`movement-card-${item.id}`}
      monto={item.monto}
      title={label}
      subtitle={item.descripcion ?? ''}
      amountColor={color}
      note={`Saldo: ${item.nuevo_saldo ?? ''} Bs`}
    />
  );
}

export const CardMovements = memo(CardMovementsRow);
