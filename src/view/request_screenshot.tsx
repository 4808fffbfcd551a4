/*
 * Shows the image sent with a deposit as a small pressable frame, and the same image enlarged in a
 * dialog. The address is checked before anything is loaded: an empty one, or one that does not
 * match the pattern, gives a line of text instead. An address that passes can still fail to load,
 * so the thumbnail and the dialog each hold their own flag, which the image's error callback sets
 * to swap the picture for the text.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Nav } from '../toolkit/navigation';
import { AppColors } from '../utils/app_colors';

/** Addresses an image can be shown from: the file store's, the local cloud's and inline JPEGs. */
const SHOWABLE = /^(https?:\/\/|blob:|data:image\/)/i;

export const NO_SCREENSHOT_TEXT = 'No screenshot was sent with this deposit.';
export const BROKEN_SCREENSHOT_TEXT = 'The screenshot cannot be shown.';

/** The deposit's screenshot as a thumbnail that opens full size; a plain line when it cannot. */
export function RequestScreenshot({ address }: { address: string }) {
  const [broken, setBroken] = useState(false);
  if (address === '') return <Text style={styles.line}>{NO_SCREENSHOT_TEXT}</Text>;
  if (broken || !SHOWABLE.test(address)) {
    return <Text style={styles.line}>{BROKEN_SCREENSHOT_TEXT}</Text>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open the screenshot full size"
      onPress={() =>
        void Nav.dialog(<FullScreenshot address={address} />, { label: 'Payment screenshot' })
      }
      style={styles.thumbnailFrame}
    >
      <Image
        source={{ uri: address }}
        style={styles.thumbnail}
        resizeMode="cover"
        accessibilityLabel="Payment screenshot"
        onError={() => setBroken(true)}
      />
    </Pressable>
  );
}

/** The screenshot as large as the window allows, in the toolkit's dialog. */
function FullScreenshot({ address }: { address: string }) {
  // Follows the window, so the picture is resized when it turns. A window 400 wide gives min(320,
  // 560) - 16 = 304; from 640 up it stays at 544. The 16 is the 8 of padding on both sides in
  // `styles.full`.
  const window = useWindowDimensions();
  const [broken, setBroken] = useState(false);
  // The dialog keeps 40 px each side and is at most 560 wide.
  const width = Math.min(window.width - 80, 560) - 16;
  // The close button stands outside the condition, so it is there even when the picture fails.
  return (
    <View style={styles.full}>
      {broken ? (
        <Text style={styles.line}>{BROKEN_SCREENSHOT_TEXT}</Text>
      ) : (
        <Image
          source={{ uri: address }}
          style={{ width, height: window.height * 0.7 }}
          resizeMode="contain"
          accessibilityLabel="Payment screenshot, full size"
          onError={() => setBroken(true)}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close the screenshot"
        onPress={() => Nav.closeDialog()}
        style={styles.close}
      >
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, color: AppColors.greyText },
  thumbnailFrame: {
    width: 120,
    height: 160,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.fieldFill,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  thumbnail: { width: '100%', height: '100%' },
  full: { padding: 8, gap: 8, alignItems: 'center' },
  close: {
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: AppColors.paleGreen,
  },
  closeText: { fontSize: 16, fontWeight: '700', color: AppColors.brandGreenDark },
});
