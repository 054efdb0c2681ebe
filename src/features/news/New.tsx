import { Redirect, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { blue1, dark1, gray0, gray1, light0, light1 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { followArticleLink } from './articleLink';
import { NewsBack } from './NewsBack';
import { longDate } from './newsDate';
import { useArticle } from './useArticle';
import { useStackBack } from './useStackBack';

/** The article's button colour, as the system button of the article page. */
const LINK_BUTTON = blue1;

/**
 * One news article, named by its route parameters (in the browser, drawn only
 * from what the backend gave, see `useArticle`); its button follows the
 * article's link.
 */
export default function New() {
  const { article, looking, toList } = useArticle(useLocalSearchParams());
  useStackBack('/news');

  if (toList) return <Redirect href="/news" />;
  if (!article) {
    return (
      <SafeAreaView style={styles.page}>
        <NewsBack />
        {looking ? (
          <ActivityIndicator
            accessibilityLabel="Cargando"
            size="large"
            color={gray1}
            style={styles.spinner}
          />
        ) : null}
      </SafeAreaView>
    );
  }

  const createdAt = article.created_at ?? '';
  const imageUrl = article.image_url ?? '';
  const link = article.link ?? '';
  const linkText = article.link_text || 'Ver más';

  return (
    <SafeAreaView style={styles.page}>
      <NewsBack />
      <ScrollView contentContainerStyle={styles.content} testID="news-article">
        {createdAt ? <Text style={styles.date}>{longDate(createdAt)}</Text> : null}
        <Image
          source={imageUrl ? { uri: imageUrl } : undefined}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="news-picture"
        />
        <Text style={styles.title} accessibilityRole="header">
          {article.titulo ?? ''}
        </Text>
        <Text style={styles.description}>{article.descripcion ?? ''}</Text>
        {link ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              void followArticleLink(link);
            }}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="news-link"
          >
            <Text style={styles.buttonText}>{linkText}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  spinner: { flex: 1 },
  content: { padding: scale(22), gap: scale(14) },
  date: { color: gray0, fontSize: scale(14) },
  picture: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: scale(14),
    backgroundColor: light1,
  },
  title: { color: dark1, fontSize: scale(24), fontWeight: 'bold' },
  description: { color: dark1, fontSize: scale(16), lineHeight: scale(24) },
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(16),
    borderRadius: scale(4),
    backgroundColor: LINK_BUTTON,
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: light0, fontSize: scale(15), fontWeight: '600' },
});
