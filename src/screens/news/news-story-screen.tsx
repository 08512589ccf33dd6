import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/controls/primary-button';
import { TitledAppBar } from '@/controls/titled-app-bar';
import { useNewsResponse } from '@/controllers/feeds-queries';
import { DataLoadState } from '@/models/data-load-response';
import type { NewsStory } from '@/models/news-feed';
import { presentedOs } from '@/platform/presented-os';
import { PageLoading } from '@/routes/lazy-page';
import { canPopRoot, popRoot } from '@/routes/requests';
import { AppServices } from '@/services/app-services';
import { FeedsService } from '@/services/feeds-service';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

/** The news list is a page of the Odds tab, which only an iOS presentation has. */
const NEWS_TAB = 2;

const NEWS_STORY_TITLE = 'Latest News';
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

const STORY_GONE = 'This story is no longer available.';
const ALL_NEWS = 'SEE ALL NEWS';
const ALL_NEWS_WIDTH = 160;

/** The key a story is addressed by: its own address, else its title. */
export const storyId = (story: NewsStory): string => story.url ?? story.title ?? '';

/**
 * The route's page: the story of the news feed with this key. Opened by its address before any
 * feed was loaded, it loads the feed first; a story the feed no longer has says so and leads
 * to the news list.
 */
export function NewsStoryPage({ id }: { id: string }) {
  const response = useNewsResponse();
  const unloaded = response === undefined;
  useEffect(() => {
    if (unloaded) void FeedsService.instance.loadNews();
  }, [unloaded]);
  const story = response?.data?.stories?.find((candidate) => storyId(candidate) === id);
  if (story) return <NewsStoryScreen story={story} />;
  if (unloaded || response.state === DataLoadState.Loading) return <PageLoading />;
  return <StoryGone />;
}

function StoryGone() {
  const theme = useAppTheme();
  const toNews = () => {
    if (canPopRoot()) popRoot();
    if (presentedOs() === 'ios') AppServices.navKey.current?.onTap(NEWS_TAB);
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.appColors.canvas }]} testID="story-gone">
      <TitledAppBar title={NEWS_STORY_TITLE} centred testID="story-gone-bar" />
      <View style={styles.gone}>
        <Text style={[theme.text.bodyLarge, styles.goneText]} testID="story-gone-text">
          {STORY_GONE}
        </Text>
        <PrimaryButton
          text={ALL_NEWS}
          width={ALL_NEWS_WIDTH}
          onPressed={toNews}
          testID="story-gone-news"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  goneText: { textAlign: 'center', marginBottom: spacing.xl },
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
