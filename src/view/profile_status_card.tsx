/*
 * Shows the account's status as a card with two looks. `isVerified` turns the controller's status
 * into a yes or no, and that single answer picks the colour, fill, icon, test id and wording, so
 * they cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Icon } from '../toolkit/icons/icon';
import { AppColors } from '../utils/app_colors';
import { isVerified, type UserProfileController } from './user_profile_controller';

// Dark enough for its word to read at 4.5:1 on the card's pale fill.
const PENDING_ORANGE = '#B45309';
/**
 * Pale fill of the pending card. The orange above has to stay readable on it, so change the two
 * together.
 */
const PENDING_FILL = '#FFF7ED';
const VERIFIED_FILL = '#ECFDF5';

/** The account's state: verified once the operator approved it, pending a deposit until then. */
export const ProfileStatusCard = observer(function ProfileStatusCard({
  controller,
}: {
  controller: UserProfileController;
}) {
  // A status that `isVerified` does not accept falls to the pending look; there is no third look
  // for an unknown one. Reading the status here makes the observer redraw the card when it
  // changes.
  const verified = isVerified(controller.status);
  const color = verified ? AppColors.success : PENDING_ORANGE;
  return (
    <View
      style={[
        styles.card,
        { borderColor: color, backgroundColor: verified ? VERIFIED_FILL : PENDING_FILL },
      ]}
    >
      <Icon
        name={verified ? 'verified-user' : 'hourglass-empty'}
        size={30}
        color={color}
        testID={verified ? 'icon-verified-user' : 'icon-hourglass-empty'}
      />
      <View>
        <Text style={styles.caption}>Account Status</Text>
        <Text style={[styles.word, { color }]}>{verified ? 'VERIFIED' : 'PENDING DEPOSIT'}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderWidth: 1.5,
    borderRadius: 16,
  },
  caption: { color: AppColors.subtle, fontSize: 13 },
  word: { fontSize: 18, fontWeight: '800', letterSpacing: 0.5, marginTop: 2 },
});
