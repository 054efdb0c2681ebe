import { Text } from 'react-native';

import { Icon } from '@/ui/icons';
import { scale } from '@/ui/scale';

import { WHITE, inputStyles } from './inputStyles';

/** The prompt of a select row before any choice. */
export const SELECT_PROMPT = 'Seleccione';

/** A select row's accessible name: its label and what it shows ("Banco de origen: Seleccione"). */
export function selectName(
  label: string,
  choice: string | null | undefined,
  prompt = SELECT_PROMPT,
) {
  return `${label}: ${choice || prompt}`;
}

/** What a select row shows: the choice, or the prompt in faint white before one; then the chevron. */
export function SelectShown({
  choice,
  prompt = SELECT_PROMPT,
}: {
  choice: string | null | undefined;
  prompt?: string;
}) {
  return (
    <>
      <Text style={choice ? inputStyles.selectedTex : inputStyles.unselectedText} numberOfLines={1}>
        {choice || prompt}
      </Text>
      <Icon name="chevron-down" size={scale(20)} color={WHITE} />
    </>
  );
}
