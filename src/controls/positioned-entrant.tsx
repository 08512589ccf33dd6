/*
 * Draws an entrant as a round picture with a rank badge and opens the entrant's profile on a tap.
 * The picture part keeps the only state: an address and how far its loading has come, moved on by
 * the image's load and error events. A missing address and a failed load end in the same default
 * picture, so the circle is filled either way.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clientAssetPath } from '@/assets';
import type { LeaderboardRanking } from '@/models/leaderboard';
import { pushNamed } from '@/routes/requests';
import { FlavorConfig } from '@/services/flavor-config';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { palette } from '@/themes/tokens';

import { AssetImage } from './asset-image';
import { LoadingIndicator } from './loading-indicator';

export const AVATAR_SIZE = 74;
/**
 * With an overhang of 12, the other 24 of the badge's width lie over the avatar.
 */
const BADGE_SIZE = 36;
/** How far the badge sticks out beyond the avatar's right edge, and its lift off the bottom. */
const BADGE_OVERHANG = 12;
/**
 * Centres the badge on the avatar's height: 19 below, 36 of badge and 19 above make 74. It has to
 * change together with either size.
 */
const BADGE_LIFT = 19;
const DEFAULT_AVATAR = 'defaultavatar.png';
const PROFILE_LABEL = 'Profile of ';

export type PositionedEntrantProps = {
  ranking: LeaderboardRanking;
  rankFontSize?: number;
  testID?: string;
};

/** An entrant's round avatar with the rank badge at its right; a tap opens the profile. */
export function PositionedEntrant({
  ranking,
  rankFontSize = 16,
  testID = 'positioned-entrant',
}: PositionedEntrantProps) {
  const theme = useAppTheme();
  const open = () => {
    // An entrant without a public id is still drawn as a button, but a tap on it does nothing.
    const id = ranking.user?.publicId;
    // The profile page's result is of no interest here.
    if (id) void pushNamed('user-profile', { id });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${PROFILE_LABEL}${ranking.user?.username ?? ''}`}
      onPress={open}
      style={styles.holder}
      testID={testID}
    >
      <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
        <Avatar url={ranking.user?.avatar} testID={testID} />
      </View>
      <View style={[styles.badge, { backgroundColor: theme.appColors.label }]}>
        <Text
          style={[styles.rank, { fontSize: rankFontSize, lineHeight: rankFontSize + 4 }]}
          testID={`${testID}-rank`}
        >
          {ranking.rank ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** The picture while it loads (a spinner over it), or the flavour's default when there is none. */
function Avatar({ url, testID }: { url: string | undefined; testID: string }) {
  const theme = useAppTheme();
  // The phase is stored with the address it belongs to, so a render can tell that it is out of
  // date. If address A failed and the row now gets B, the reset below makes React render again
  // before the children, and B starts as loading instead of inheriting A's default picture.
  const [state, setState] = useState<{ url?: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A recycled row shows another entrant: start again for the new address.
  if (state.url !== url) setState({ url, phase: 'loading' });
  // The address is tested first because without one the phase stays at loading: no image is
  // mounted whose events could end it.
  if (!url || state.phase === 'failed') {
    return (
      <AssetImage
        path={clientAssetPath(FlavorConfig.instance.values.clientName, DEFAULT_AVATAR)}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        contentFit="cover"
        testID={`${testID}-default-avatar`}
      />
    );
  }
  // The image is mounted during loading too, since only its own events can end that phase.
  return (
    <>
      <Image
        source={{ uri: url }}
        contentFit="cover"
        style={styles.picture}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
        accessible={false}
        accessibilityLabel=""
        testID={`${testID}-avatar`}
      />
      {state.phase === 'loading' && (
        <LoadingIndicator color={theme.colors.progressIndicator} style={styles.spinner} />
      )}
    </>
  );
}

/**
 * The avatar clips its content to the circle, so the badge is placed in `holder` beside it; inside
 * the avatar its overhang would be cut off. The spinner is absolute to lie over the picture
 * without moving it, and the avatar's centring still puts it in the middle.
 */
const styles = StyleSheet.create({
  holder: { width: AVATAR_SIZE, height: AVATAR_SIZE, zIndex: 1 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  spinner: { position: 'absolute' },
  badge: {
    position: 'absolute',
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    right: -BADGE_OVERHANG,
    bottom: BADGE_LIFT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { ...appFont(700), color: palette.white, textAlign: 'center' },
});
