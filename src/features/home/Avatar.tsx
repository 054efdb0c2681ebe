import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { articleStore } from '@/features/news/articleStore';
import { newsParams } from '@/features/news/newsParams';
import type { NewsItem } from '@/features/news/types';
import { presetHeaders } from '@/net/headers';
import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { useStoreUpdateToken } from '@/notifications/notificationClient';
import { useNotification } from '@/notifications/NotificationProvider';
import { getUserData } from '@/session/session';
import { LinkText } from '@/ui/controls/LinkText';
import { LoadFailure } from '@/ui/LoadFailure';
import { blue1, dark1, gray1, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { MIN_TARGET, tapTarget } from '@/ui/tapTarget';
import { useRetryOnReconnect } from '@/ui/useRetryOnReconnect';

import { InvoiceSummary } from './InvoiceSummary';
import { NewsCard } from './NewsCard';
import { registerClient } from './registerClient';
import { useRecentInvoices } from './useRecentInvoices';
import { WalletCard } from './WalletCard';

/** How many recent news the dashboard shows. */
export const RECENT_NEWS = 2;

type WalletAnswer = { saldo?: unknown };

/** The backend headers of the dashboard's own requests: no body, so no Content-Type. */
function readHeaders(url: string): Record<string, string> {
  const { 'Content-Type': _contentType, ...headers } = presetHeaders('GET', url);
  return headers;
}

/** The dashboard: greeting, wallet balance, recent news and the latest invoices. */
export function Avatar() {
  const [name, setName] = useState('');
  const news = useFetch<NewsItem[]>(urls.newsURl, {
    method: 'GET',
    headers: readHeaders(urls.newsURl),
  });
  const wallet = useFetch<WalletAnswer>(urls.wallet, {
    method: 'GET',
    headers: readHeaders(urls.wallet),
  });
  const invoices = useRecentInvoices();
  const calls = useStoreUpdateToken();
  const { expoPushToken, setUnreadedNotifications, setNotifications } = useNotification();

  // The focus sequence reads the provider as it is at the moment of focus.
  const provider = useRef({ expoPushToken, setUnreadedNotifications, setNotifications });
  useLayoutEffect(() => {
    provider.current = { expoPushToken, setUnreadedNotifications, setNotifications };
  });

  const startNews = news.fetching;
  const startWallet = wallet.fetching;

  useFocusEffect(
    useCallback(() => {
      let active = true;
      (async () => {
        const first = await getUserData();
        if (first.user) {
          const { token: _token, ...shown } = first.user;
          logJson(shown, 'USER DATA');
          if (active) setName(typeof shown.name === 'string' ? shown.name : '');
        }
        startNews();
        startWallet();
        const again = await getUserData();
        if (!again.user) return;
        const current = provider.current;
        registerClient(again.user, {
          calls,
          pushToken: current.expoPushToken,
          setUnreadedNotifications: current.setUnreadedNotifications,
          setNotifications: current.setNotifications,
        });
      })();
      return () => {
        active = false;
      };
    }, [startNews, startWallet, calls]),
  );

  // What did not come is asked for again, by "Reintentar" or when the connection is back.
  const failed = news.failed || wallet.failed || invoices.failed;
  const startInvoices = invoices.fetching;
  const retry = useCallback(() => {
    if (news.failed) startNews();
    if (wallet.failed) startWallet();
    if (invoices.failed) startInvoices();
  }, [news.failed, wallet.failed, invoices.failed, startNews, startWallet, startInvoices]);
  useRetryOnReconnect(failed, retry);
  const loading = news.loading || wallet.loading || invoices.loading;

  const newsData = news.data;
  const shownNews = useMemo(
    () => (!news.loading && Array.isArray(newsData) ? newsData.slice(0, RECENT_NEWS) : []),
    [news.loading, newsData],
  );
  // What the dashboard draws is what an article may show in this session.
  useEffect(() => articleStore.keep(shownNews), [shownNews]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.greeting}>
        <Text style={styles.hello}>Hola,</Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {`${name}!`}
        </Text>
      </View>

      {failed && !loading ? <LoadFailure onRetry={retry} testID="home-failed" /> : null}

      <WalletCard
        loading={wallet.loading}
        saldo={wallet.data?.saldo}
        onOpen={() =>
          router.navigate({ pathname: '/wallet', params: { cameFromDashboardWalletCard: 1 } })
        }
      />

      <SectionHeading title="Noticias" onMore={() => router.navigate('/news')} />
      {news.loading ? (
        <ActivityIndicator
          accessibilityLabel="Cargando"
          size="small"
          color={gray1}
          style={styles.spinner}
        />
      ) : shownNews.length > 0 ? (
        <View style={styles.newsRow}>
          {shownNews.map((item) => (
            <NewsCard
              key={String(item.id)}
              item={item}
              onPress={(chosen) =>
                router.navigate({ pathname: '/new', params: newsParams(chosen) })
              }
            />
          ))}
        </View>
      ) : null}

      <SectionHeading title="Facturas recientes" onMore={() => router.navigate('/invoices')} />
      <InvoiceSummary data={invoices.data} loading={invoices.loading} />
    </ScrollView>
  );
}

function SectionHeading({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <LinkText onPress={onMore} hitSlop={8} style={styles.moreTarget}>
        <Text style={styles.more}>Ver todas</Text>
      </LinkText>
    </View>
  );
}

export default Avatar;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  content: { padding: scale(20), gap: scale(16) },
  greeting: { gap: scale(2) },
  hello: { color: gray1, fontSize: scale(18) },
  name: { color: dark1, fontSize: scale(26), fontWeight: 'bold' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scale(6),
  },
  headingText: { color: dark1, fontSize: scale(18), fontWeight: 'bold' },
  moreTarget: tapTarget(MIN_TARGET, scale(16)),
  more: { color: blue1, fontSize: scale(14), fontWeight: '600' },
  spinner: { paddingVertical: scale(24) },
  newsRow: { flexDirection: 'row', gap: scale(12) },
});
