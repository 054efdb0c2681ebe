import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import type { CardInvoiceItem } from '@/features/invoices/CardInvoice';
import { presetHeaders } from '@/net/headers';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';

export type InvoicePage = { data?: CardInvoiceItem[]; next_page_url?: string | null };

/** The dashboard's latest invoices: the first page of all services, asked for on every focus. */
export function useRecentInvoices() {
  const runner = useFetch<InvoicePage>(urls.invoicesURL, {
    method: 'GET',
    headers: presetHeaders('GET', urls.invoicesURL),
  });
  const { fetching } = runner;
  useFocusEffect(
    useCallback(() => {
      fetching();
    }, [fetching]),
  );
  return runner;
}
