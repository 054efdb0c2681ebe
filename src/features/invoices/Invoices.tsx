import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMyFetchPage } from '@/net/pageRunners';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import type { Invoice, Page, ServiceAnswer, ServiceEntry } from '@/payments/contract/types';
import { addBackListener } from '@/platform/backHandler';
import { CustomFlatList } from '@/ui/CustomFlatList';
import { Icon } from '@/ui/icons';
import { LoadFailurePage } from '@/ui/LoadFailure';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { usePagedList } from '@/ui/usePagedList';
import { useRetryOnReconnect } from '@/ui/useRetryOnReconnect';

import { CardInvoice } from './CardInvoice';
import { DropDowFilter } from './DropDowFilter';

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
  // Each choice of service lists from its own first page; answers that arrive
  // while another screen is shown belong to no list.
  const list = usePagedList<Invoice>(`${urls.invoicesURL}${serviceId}`, useMyFetchPage, {
    rowless: 'empty',
  });
  const services = useMyFetch<Page<ServiceEntry>>({ url: urls.servicesURL });
  const service = useMyFetch<ServiceAnswer>({ url: urls.serviceURL(serviceId) });

  const runServices = services.handleFetch;
  const { requestFirst, reset } = list;
  useFocusEffect(
    useCallback(() => {
      requestFirst();
      runServices();
      return reset;
    }, [requestFirst, runServices, reset]),
  );

  // A first page that did not come is asked for again, with the service list if it failed too.
  const firstFailed = list.firstLoad && list.failed;
  const servicesFailed = services.failed;
  const retry = useCallback(() => {
    requestFirst();
    if (servicesFailed) runServices();
  }, [requestFirst, servicesFailed, runServices]);
  useRetryOnReconnect(firstFailed, retry);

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

  const filterHandler = useCallback(
    (id: ServiceEntry['id']) => {
      const chosen = String(id);
      // The same choice again reloads nothing, so it keeps the next page too.
      if (chosen === serviceId) return;
      setServiceId(chosen);
      if (chosen === ALL) setLabel(ALL_LABEL);
    },
    [serviceId],
  );

  if (list.firstLoad && list.loading) {
    return <PageSpinner color={blue3} testID="invoices-loading" />;
  }

  if (firstFailed) {
    return (
      <LoadFailurePage
        icon="file-invoice-dollar"
        text="No se pudieron cargar las facturas."
        onRetry={retry}
        testID="invoices-failed"
      />
    );
  }

  const serviceRows = services.error ? [] : (services.data?.data ?? []);
  const empty = !list.firstLoad && list.items.length === 0;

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
          data={list.items}
          Child={CardInvoice}
          onEndReached={list.reachEnd}
          loadMore={list.loading}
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
