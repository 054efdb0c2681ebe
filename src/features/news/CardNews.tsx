import { router } from 'expo-router';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FeedbackBtn } from '@/ui/controls';
import type { ListChildProps } from '@/ui/CustomFlatList';
import { dark1, gray0, light0, light1 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { longDate } from './newsDate';
import { newsParams } from './newsParams';
import type { NewsRecord } from './types';

/** One article of the news list: its picture, headline, text and date; a tap opens it. */
function CardNewsInner({ item }: ListChildProps<NewsRecord>) {
  return (
    <FeedbackBtn
      customStyle={styles.card}
      onPress={() => router.navigate({ pathname: '/new', params: newsParams(item) })}
      testID={`news-item-${item.id}`}
    >
      <View style={styles.frame}>
        {item.image_url ? (
          <Image
            source={{ uri: item.image_url }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.titulo}
        </Text>
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="middle">
          {item.descripcion}
        </Text>
        {item.created_at ? <Text style={styles.date}>{longDate(item.created_at)}</Text> : null}
      </View>
    </FeedbackBtn>
  );
}

export const CardNews = memo(CardNewsInner);

export default CardNews;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: scale(12),
    backgroundColor: light0,
    borderRadius: scale(14),
    padding: scale(10),
    marginBottom: scale(14),
    elevation: 3,
  },
  frame: {
    width: scale(96),
    height: scale(96),
    borderRadius: scale(10),
    overflow: 'hidden',
    backgroundColor: light1,
  },
  picture: { width: '100%', height: '100%' },
  column: { flex: 1, gap: scale(4), justifyContent: 'center' },
  title: { color: dark1, fontSize: scale(15), fontWeight: 'bold' },
  description: { color: dark1, fontSize: scale(13) },
  date: { color: gray0, fontSize: scale(11) },
});
