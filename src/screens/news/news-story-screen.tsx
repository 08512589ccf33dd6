/*
 * Shows one news story as a full page, opened through a route whose argument is checked at run
 * time. Only a NewsStory instance gets from the route's page to the screen; anything else ends in
 * the route frame. The screen reads the theme on each render, but takes the category once from the
 * shared feeds service and does not follow later changes. Title, date, body and picture addresses
 * all come from the story passed in.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TitledAppBar } from '@/controls/titled-app-bar';
import { NewsStory } from '@/models/news-feed';
import { FeedsService } from '@/services/feeds-service';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { RouteFrame } from '../route-frame';

export const NEWS_STORY_TITLE = 'Latest News';
const PICTURE_HEIGHT = 245;
const BODY_SIZE = 15;

/** Each line break doubled, so every paragraph stands apart by an empty line. */
export const spacedParagraphs = (body: string): string => body.replace(/\n/g, '\n\n');

/**
 * The testID is a stem: the bar, category, title, date, picture and body append their own suffix
 * to it.
 */
export type NewsStoryScreenProps = { story: NewsStory; testID?: string };

/** One story on its own page: category, title, date, picture and body. */
export function NewsStoryScreen({ story, testID = 'news-story-screen' }: NewsStoryScreenProps) {
  const theme = useAppTheme();
  const { primary, bodyText, canvas } = theme.appColors;
  // The category as it stood when the page was built.
  const [category] = useState(() => FeedsService.instance.selectedCategory.value);
  // Missing text falls back to an empty string. Picture addresses are tested for truth, so an
  // empty one counts as none too. The thumbnail stands in until the large picture is there,
  // cropped the same way, and a transition of 0 swaps them without a fade.
  return (
    <View style={[styles.page, { backgroundColor: canvas }]} testID={testID}>
      <TitledAppBar title={NEWS_STORY_TITLE} centred testID={`${testID}-bar`} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.heading}>
          <Text style={[styles.category, { color: primary }]} testID={`${testID}-category`}>
            {category.toUpperCase()}
          </Text>
          <Text
            style={[styles.title, { color: bodyText }]}
            accessibilityRole="header"
            testID={`${testID}-title`}
          >
            {story.title ?? ''}
          </Text>
          <Text style={[styles.date, { color: bodyText }]} testID={`${testID}-date`}>
            {story.format(story.whenPublished)}
          </Text>
        </View>
        <Image
          source={story.imageUrl ? { uri: story.imageUrl } : undefined}
          placeholder={story.thumbnailImageUrl ? { uri: story.thumbnailImageUrl } : undefined}
          placeholderContentFit="cover"
          contentFit="cover"
          transition={0}
          style={styles.picture}
          accessibilityLabel=""
          accessible={false}
          testID={`${testID}-picture`}
        />
        <Text style={[styles.body, { color: bodyText }]} testID={`${testID}-body`}>
          {spacedParagraphs(story.body ?? '')}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The route's page: the story it was opened with, else the frame of a page without one. */
export function NewsStoryPage({ argument }: { argument: unknown }) {
  // The argument arrives untyped, and a plain object with the same fields does not pass: the
  // screen calls the story's format method, which such an object would lack.
  return argument instanceof NewsStory ? (
    <NewsStoryScreen story={argument} />
  ) : (
    <RouteFrame name="news-story" argumentKind="NewsStory" />
  );
}

/**
 * Side padding sits on the heading and the body, not on the column, so the picture between them
 * reaches both edges. Body lines are 15 * 1.25 = 18.75 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: spacing.xxl },
  heading: { padding: spacing.xxl },
  category: { ...appFont(700), fontSize: 13 },
  title: { ...appFont(700), fontSize: 35, lineHeight: 38, marginTop: spacing.md },
  date: { ...appFont(500), fontSize: 16, marginTop: 7 },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  body: {
    ...appFont(400),
    fontSize: BODY_SIZE,
    lineHeight: BODY_SIZE * 1.25,
    marginTop: 36,
    paddingHorizontal: spacing.xxl,
  },
});
