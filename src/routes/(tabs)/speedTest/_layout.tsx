import { sectionLayout } from '@/features/shell/sectionLayout';

export default sectionLayout(['index']);
