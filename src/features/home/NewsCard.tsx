import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '@/features/news/types';
import { light0, newsCardGround, overPictureWhite, pictureShade } from '@/ui/palette';
import { scale } from '@/ui/scale';

type Props = { item: NewsItem; onPress: (item: NewsItem) => void };

/** A recent news item over its picture, under a dark veil. */
export function NewsCard({ item, onPress }: Props) {
  return (
    <Pressable
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`news-card-${item.id}`}
    >
      <ImageBackground
        source={item.image_url ? { uri: item.image_url } : undefined}
        resizeMode="cover"
        style={styles.picture}
        imageStyle={styles.image}
      >
        <View style={styles.veil} testID="news-veil">
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {item.titulo}
          </Text>
          <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
            {item.descripcion}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: scale(14), overflow: 'hidden', backgroundColor: newsCardGround },
  pressed: { opacity: 0.7 },
  picture: { flex: 1, minHeight: scale(170) },
  image: { borderRadius: scale(14) },
  veil: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: scale(12),
    gap: scale(4),
    backgroundColor: pictureShade,
  },
  title: { color: light0, fontSize: scale(14), fontWeight: 'bold' },
  description: { color: overPictureWhite, fontSize: scale(12) },
});
