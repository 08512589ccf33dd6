/*
 * Draws one news story as a pressable card and pushes the story's page by name when tapped. Only a
 * key travels with the push: `storyId` takes the story's url, else its title, and `NewsStoryPage`
 * looks the story up in the news feed by that same key. The card keeps no state, and the constants
 * below fix its size.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsStory } from '@/models/news-feed';
import { pushNamed } from '@/routes/requests';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { storyId } from './news-story-screen';

const NEWS_STORY_ROUTE = 'news-story';
const CARD_HEIGHT = 138;
/**
 * Room for exactly the six lines the title may take: 6 × a line height of 17 = 102. Shorter titles
 * keep the same block, so the date sits at the same height on each card. A change to
 * `numberOfLines` or to the title's line height has to be made here too.
 */
const TITLE_BLOCK = 102;
const THUMB_WIDTH = 106;
const THUMB_HEIGHT = 124;

export type NewsStoryViewProps = { story: NewsStory; testID?: string };

/** One story's card: title and date beside its thumbnail; a tap opens the story. */
export function NewsStoryView({ story, testID = 'news-story' }: NewsStoryViewProps) {
  const theme = useAppTheme();
  const { white, bodyText } = theme.appColors;
  return (
    <Pressable
      onPress={() => void pushNamed(NEWS_STORY_ROUTE, { id: storyId(story) })}
      accessibilityRole="button"
      accessibilityLabel={story.title}
      style={({ pressed }) => [styles.card, { backgroundColor: white }, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.text}>
        <View style={styles.titleBlock}>
          <Text style={[styles.title, { color: bodyText }]} numberOfLines={6}>
            {story.title ?? ''}
          </Text>
        </View>
        <Text style={[styles.date, { color: bodyText }]} testID={`${testID}-date`}>
          {story.prettyStartDate}
        </Text>
      </View>
      <Image
        source={story.thumbnailImageUrl ? { uri: story.thumbnailImageUrl } : undefined}
        contentFit="cover"
        style={styles.thumbnail}
        accessibilityLabel=""
        accessible={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    padding: spacing.sm,
    gap: spacing.sm,
    borderRadius: 10,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
  titleBlock: { height: TITLE_BLOCK },
  title: { ...appFont(700), fontSize: 15, lineHeight: 17 },
  date: { ...appFont(300), fontSize: 13 },
  thumbnail: { width: THUMB_WIDTH, height: THUMB_HEIGHT },
});
