import { useLocalSearchParams } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { blue1, dark1, gray0, light0, light1 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { followArticleLink } from './articleLink';
import { longDate } from './newsDate';
import { useStackBack } from './useStackBack';

/** The article's button colour, as the system button of the article page. */
const LINK_BUTTON = blue1;

function text(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** One news article, from its route parameters; its button follows the article's link. */
export default function New() {
  const params = useLocalSearchParams();
  useStackBack();
  const createdAt = text(params.created_at);
  const imageUrl = text(params.image_url);
  const link = text(params.link);
  const linkText = text(params.link_text) || 'Ver más';

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="news-article">
        {createdAt ? <Text style={styles.date}>{longDate(createdAt)}</Text> : null}
        <Image
          source={imageUrl ? { uri: imageUrl } : undefined}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} accessibilityRole="header">
          {text(params.titulo)}
        </Text>
        <Text style={styles.description}>{text(params.descripcion)}</Text>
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
