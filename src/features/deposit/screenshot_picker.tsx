/*
 * Shows a tappable row for the payment proof that follows the controller's selectedImage. A press
 * asks the controller to open the gallery; once a picture is stored there, the row redraws with
 * new text, a thumbnail and a check mark. It keeps no state of its own, so the picture drawn is
 * the one submit() will read.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Icon } from '../../toolkit/icons/icon';
import { AppColors } from '../../utils/app_colors';
import { log } from '../../utils/log';
import type { UnifiedDepositController } from './deposit_controller';

/** The payment-proof box: opens the gallery anywhere it is tapped. */
export const ScreenshotPicker = observer(function ScreenshotPicker({
  controller,
}: {
  controller: UnifiedDepositController;
}) {
  // Read inside the observer, so that replacing the picture redraws the row; null means none has
  // been picked yet.
  const image = controller.selectedImage;
  const picked = image !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose file"
      onPress={() => {
        // Backing out of the gallery is not an error and does not end up here. A real failure is
        // logged, and the row keeps its present picture.
        controller
          .pickImage()
          .catch((error: unknown) => log(`❌ Gallery pick failed: ${String(error)}`));
      }}
      style={styles.box}
    >
      <View style={styles.chip}>
        <Text style={styles.chipText}>Choose file</Text>
      </View>
      <Text style={styles.state}>{picked ? 'Image selected' : 'No file chosen'}</Text>
      {image !== null && (
        // Small, so the customer can still tell it is the right transfer before sending it.
        <Image
          source={{ uri: image.uri }}
          accessibilityRole="image"
          accessibilityLabel="Picked screenshot"
          resizeMode="cover"
          style={styles.thumbnail}
        />
      )}
      {picked && (
        <Icon
          name="check-circle"
          size={22}
          color={AppColors.brandGreen}
          testID="screenshot-picked"
        />
      )}
    </Pressable>
  );
});

/**
 * The state text takes the spare width, which keeps the thumbnail and check mark at the right edge
 * when they appear.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
  },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: AppColors.fieldBorder,
  },
  chipText: { fontSize: 13, fontWeight: '600', color: AppColors.caption },
  state: { flex: 1, marginLeft: 12, fontSize: 14, color: AppColors.subtle },
  thumbnail: {
    width: 48,
    height: 48,
    marginRight: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
    backgroundColor: AppColors.white,
  },
});
