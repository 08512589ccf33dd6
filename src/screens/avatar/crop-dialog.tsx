import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CropFrame } from '@/platform/image-crop-frame';
import type { CropArea } from '@/platform/image-crop';
import { AppServices } from '@/services/app-services';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

const CROP_TEXTS = {
  title: 'Move and zoom your picture',
  zoom: 'Zoom',
  cancel: 'CANCEL',
  done: 'DONE',
} as const;

// The dialog's card is at most 340 wide inside the page's margins, and pads its content.
const CARD_MAX = 340;
const PAGE_MARGINS = 2 * spacing.xxxl;
const CARD_PADDING = spacing.xl;
const FRAME_MAX = CARD_MAX - 2 * CARD_PADDING;

type CropDialogProps = {
  uri: string;
  close: () => void;
  settle: (area: CropArea | undefined) => void;
};

function CropDialog({ uri, close, settle }: CropDialogProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [area, setArea] = useState<CropArea>();
  const size = Math.min(FRAME_MAX, width - PAGE_MARGINS - 2 * CARD_PADDING);
  const finish = (chosen: CropArea | undefined) => {
    settle(chosen);
    close();
  };
  const action = [styles.action, { color: theme.colors.primary }];
  return (
    <View style={styles.card} testID="crop-dialog">
      <Text style={[styles.title, { color: theme.colors.ink }]} accessibilityRole="header">
        {CROP_TEXTS.title}
      </Text>
      <CropFrame
        uri={uri}
        size={size}
        circular
        onAreaChange={setArea}
        zoomLabel={CROP_TEXTS.zoom}
        accentColor={theme.colors.primary}
        testID="crop-frame"
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => finish(undefined)}
          testID="crop-cancel"
        >
          <Text style={action}>{CROP_TEXTS.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          // Until the picture is in the frame there is nothing to take.
          disabled={area === undefined}
          aria-disabled={area === undefined}
          onPress={() => finish(area)}
          testID="crop-done"
        >
          <Text style={[action, area === undefined && styles.waiting]}>{CROP_TEXTS.done}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The crop step: the picture under a circular frame the player moves and zooms it in. Gives
 * the framed part, in the picture's own pixels; none when the player cancels.
 */
export function askForCropArea(uri: string): Promise<CropArea | undefined> {
  return new Promise((settle) => {
    let settled = false;
    const once = (area: CropArea | undefined) => {
      if (settled) return;
      settled = true;
      settle(area);
    };
    AppServices.displayDialog({
      kind: 'custom',
      name: CROP_TEXTS.title,
      // A stray tap beside the frame must not throw the framing away.
      barrierDismissible: false,
      render: (close) => <CropDialog uri={uri} close={close} settle={once} />,
      onClose: () => once(undefined),
    });
  });
}

const styles = StyleSheet.create({
  card: { padding: CARD_PADDING, gap: spacing.xl, alignItems: 'center' },
  title: { ...appFont(700), fontSize: typeScale.label, textAlign: 'center' },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.xxxl,
  },
  action: { ...appFont(700), fontSize: typeScale.label, padding: spacing.xxs },
  waiting: { opacity: 0.4 },
});
