import { placeholder } from '@/features/shell/Placeholder';

export default placeholder('(tabs)/index');
