import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import { addBackListener } from '@/platform/backHandler';
import { CustomFlatList } from '@/ui/CustomFlatList';
import { Icon } from '@/ui/icons';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { CardInvoice } from './CardInvoice';
import { DropDowFilter } from './DropDowFilter';
import type { Invoice, Page, ServiceAnswer, ServiceEntry } from './types';

const ALL = '0';
const ALL_LABEL = 'Todas';

/** The filter label for one service: its plan's full name, and its own name in parentheses. */
export function serviceAnswerLabel(answer: ServiceAnswer): string {
  return `${answer.plan?.full_name ?? ''} ${answer.custom_name ? `(${answer.custom_name})` : ''}`;
}

/** The subscriber's invoices, page by page, optionally for one service. */
export default function Invoices() {
  const [serviceId, setServiceId] = useState(ALL);
  const [label, setLabel] = useState(ALL_LABEL);
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [nextPage, setNextPage] = useState<string | null>(null);
  // The page the runner asks for next, and a counter that starts each request.
  const [pageUrl, setPageUrl] = useState(`${urls.invoicesURL}${ALL}`);
  const [pageRequest, setPageRequest] = useState(0);
  // Answers that arrive while another screen is shown belong to no list.
  const [focused, setFocused] = useState(false);

  const page = useMyFetch<Page<Invoice>>({ url: pageUrl });
  const services = useMyFetch<Page<ServiceEntry>>({ url: urls.servicesURL });
  const service = useMyFetch<ServiceAnswer>({ url: urls.serviceURL(serviceId) });

  const requestPage = useCallback((url: string) => {
    setPageUrl(url);
    setPageRequest((count) => count + 1);
  }, []);

  const runPage = page.handleFetch;
  useEffect(() => {
    if (pageRequest > 0) runPage();
  }, [pageRequest, runPage]);

  const runServices = services.handleFetch;
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      requestPage(`${urls.invoicesURL}${serviceId}`);
      runServices();
      return () => {
        setFocused(false);
        setInvoices([]);
        setNextPage(null);
        setFirstLoad(true);
      };
    }, [serviceId, requestPage, runServices]),
  );

  // Each page answer, once: its invoices are appended and its next address kept.
  const [seenPage, setSeenPage] = useState<Page<Invoice> | null>(null);
  if (page.data && page.data !== seenPage && !focused) setSeenPage(page.data);
  if (page.data && page.data !== seenPage && focused) {
    const answer = page.data;
    setSeenPage(answer);
    const rows = Array.isArray(answer.data) ? answer.data : [];
    if (rows.length > 0) setInvoices((shown) => [...shown, ...rows]);
    setNextPage(answer.next_page_url ?? null);
    setFirstLoad(false);
  }

  const runService = service.handleFetch;
  useEffect(() => {
    if (serviceId !== ALL) runService();
  }, [serviceId, runService]);

  // The label follows a service's answer; one that lands after "Todas" was chosen is dropped.
  const [seenService, setSeenService] = useState<ServiceAnswer | null>(null);
  if (service.data && service.data !== seenService) {
    setSeenService(service.data);
    if (serviceId !== ALL) setLabel(serviceAnswerLabel(service.data));
  }

  useEffect(() => {
    const subscription = addBackListener(() => {
      router.navigate('/(tabs)');
      return true;
    });
    return () => subscription.remove();
  }, []);

  const onEndReached = useCallback(() => {
    if (!nextPage) {
      console.log('no more pages');
      return;
    }
    requestPage(nextPage);
  }, [nextPage, requestPage]);

  const filterHandler = useCallback(
    (id: ServiceEntry['id']) => {
      const chosen = String(id);
      // The same choice again reloads nothing, so it keeps the next page too.
      if (chosen === serviceId) return;
      setNextPage(null);
      setServiceId(chosen);
      if (chosen === ALL) setLabel(ALL_LABEL);
    },
    [serviceId],
  );

  if (firstLoad && page.loading) {
    return <PageSpinner color={blue3} testID="invoices-loading" />;
  }

  const serviceRows = services.error ? [] : (services.data?.data ?? []);
  const empty = !firstLoad && invoices.length === 0;

  return (
    <View style={styles.page}>
      {serviceRows.length > 1 ? (
        <DropDowFilter
          name="Servicio"
          services={[{ id: ALL, nombre_plan: ALL_LABEL }, ...serviceRows]}
          itemName={label}
          filterHandler={filterHandler}
        />
      ) : null}
      {empty ? (
        <View style={styles.centred}>
          <Icon name="file-invoice-dollar" size={scale(56)} color={gray0} />
          <Text style={styles.emptyText}>No posee facturas</Text>
        </View>
      ) : (
        <CustomFlatList
          data={invoices}
          Child={CardInvoice}
          onEndReached={onEndReached}
          loadMore={page.loading}
          testID="invoice-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: light0 },
  emptyText: { marginTop: scale(12), color: gray0, fontSize: scale(16) },
});
