import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RequireSession } from '@/features/shell/RequireSession';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { CustomFlatList } from '@/ui/CustomFlatList';
import { LoadFailure } from '@/ui/LoadFailure';
import { dark1, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { useRetryOnReconnect } from '@/ui/useRetryOnReconnect';

import { articleStore } from './articleStore';
import { CardNews } from './CardNews';
import { NewsBack } from './NewsBack';
import { longDate } from './newsDate';
import { newsHeaders } from './newsHeaders';
import type { NewsAnswer } from './types';
import { useStackBack } from './useStackBack';

/** The operator's news, a signed-in screen: its request carries the session's token. */
export default function News() {
  return (
    <RequireSession>
      <NewsList />
    </RequireSession>
  );
}

/**
 * The news list. Asked for once, when the screen is created; the list is
 * the first answer's articles only.
 */
function NewsList() {
  const news = useFetch<NewsAnswer>(urls.newsURL, {
    method: 'GET',
    headers: newsHeaders(urls.newsURL),
  });
  useStackBack('/(tabs)');

  const start = news.fetching;
  useEffect(() => {
    start();
  }, [start]);

  useRetryOnReconnect(news.failed, start);

  const answer = news.data?.data;
  const articles = useMemo(() => (Array.isArray(answer) ? answer : []), [answer]);
  // What the list draws is what an article may show in this session.
  useEffect(() => articleStore.keep(articles), [articles]);

  return (
    <SafeAreaView style={styles.page}>
      <NewsBack />
      <View style={styles.header}>
        <Text style={styles.today}>{longDate(new Date())}</Text>
        <Text style={styles.title} accessibilityRole="header">
          Noticias
        </Text>
        {news.failed && !news.loading ? (
          <LoadFailure
            text="No se pudieron cargar las noticias."
            onRetry={start}
            testID="news-failed"
          />
        ) : null}
      </View>
      <CustomFlatList data={articles} Child={CardNews} testID="news-list" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  header: { paddingHorizontal: scale(22), paddingTop: scale(16), gap: scale(2) },
  today: { color: gray0, fontSize: scale(14) },
  title: { color: dark1, fontSize: scale(30), fontWeight: 'bold' },
});
