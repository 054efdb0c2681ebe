import { placeholder } from '@/features/shell/Placeholder';

export default placeholder('invoices/pasarela');
