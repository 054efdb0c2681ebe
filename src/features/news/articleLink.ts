import { router } from 'expo-router';

import { portalReferralUrl } from '@/net/settings';
import { canOpenAddress, openAddress } from '@/platform/browser';
import { isWebAddress } from '@/platform/webAddress';

/** What the article's button does with its link. */
export type LinkAction = 'referral-form' | 'open' | 'nothing';

/** Whether a link points at the operator's referral page (with or without a query). */
export function isReferralLink(link: string): boolean {
  return link.includes(portalReferralUrl);
}

/**
 * Follows an article's link. The operator's referral page is the app's own
 * referral form, on every platform; any other web (http or https) link opens
 * in the system's browser when the system can open it, and otherwise nothing
 * happens.
 */
export async function followArticleLink(link: string): Promise<LinkAction> {
  if (!link) return 'nothing';
  if (isReferralLink(link)) {
    router.navigate({ pathname: '/referrals', params: { fromNew: 'referral' } });
    return 'referral-form';
  }
  // Web pages only: an article never hands the system another kind of address (tel:, intent:, …).
  if (!isWebAddress(link) || !(await canOpenAddress(link))) return 'nothing';
  try {
    await openAddress(link);
    return 'open';
  } catch (failure) {
    console.error(
      'No se pudo abrir la URL: ',
      failure instanceof Error ? failure.message : failure,
    );
    return 'nothing';
  }
}
