import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';

/** Addresses an image can be shown from: the file store's, the local cloud's and inline JPEGs. */
const SHOWABLE = /^(https?:\/\/|blob:|data:image\/)/i;

export const NO_SCREENSHOT_TEXT = 'No screenshot was sent with this deposit.';
export const BROKEN_SCREENSHOT_TEXT = 'The screenshot cannot be shown.';

/** The deposit's screenshot as a thumbnail that opens full size; a plain line when it cannot. */
export function RequestScreenshot({ address }: { address: string }) {
  const [broken, setBroken] = useState(false);
  const [open, setOpen] = useState(false);
  if (address === '') return <Text style={styles.line}>{NO_SCREENSHOT_TEXT}</Text>;
  if (broken || !SHOWABLE.test(address)) {
    return <Text style={styles.line}>{BROKEN_SCREENSHOT_TEXT}</Text>;
  }
  const source = { uri: address };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open the screenshot full size"
        onPress={() => setOpen(true)}
        style={styles.thumbnailFrame}
      >
        <Image
          source={source}
          style={styles.thumbnail}
          resizeMode="cover"
          accessibilityLabel="Payment screenshot"
          onError={() => setBroken(true)}
        />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <Image
            source={source}
            style={styles.full}
            resizeMode="contain"
            accessibilityLabel="Payment screenshot, full size"
            onError={() => {
              setOpen(false);
              setBroken(true);
            }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the screenshot"
            onPress={() => setOpen(false)}
            style={styles.close}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </Modal>
    </>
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
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 16,
  },
  full: { width: '100%', flex: 1 },
  close: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: AppColors.white,
  },
  closeText: { fontSize: 16, fontWeight: '700', color: AppColors.caption },
});
