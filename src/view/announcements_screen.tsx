/*
 * Lays out the Updates tab from an AnnouncementsController: its fields fill the announcement card
 * and the time and contact tiles, and taps call back into its actions, which open the addresses.
 * The screen obtains the controller and draws the frame; the body, an observer, swaps the spinner
 * for the column once loading ends. There is no error view: a failed load clears the busy flag as
 * well, and the column then shows whatever values the controller holds.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import WhatsAppIcon from '../../assets/logo/whatsapp.svg';
import YouTubeIcon from '../../assets/logo/youtube.svg';
import { BOTTOM_NAV_ROOM } from '../features/home/bottom_navigation';
import { ClampingScrollView } from '../toolkit/clamping_scroll';
import { Icon } from '../toolkit/icons/icon';
import { usePut } from '../toolkit/use_put';
import { AppColors, BrandGradient } from '../utils/app_colors';
import { ToastUtils } from '../utils/fast_snackbar';
import { CustomAppBar } from '../widgets/custom_appbar';
import { GradientButton } from '../widgets/gradient_button';
import { InfoTile } from '../widgets/info_tile';
import { SocialButton } from '../widgets/social_button';
import { AnnouncementsController } from './announcements_controller';

/**
 * Padding on the column's four sides; the bottom adds BOTTOM_NAV_ROOM to it, so that the last
 * button can scroll clear of the navigation bar.
 */
const INSET = 25;

type Props = { controller: AnnouncementsController };

/** The "Updates" tab: the operator's announcement, service hours and ways to reach them. */
export function AnnouncementsScreen() {
  // Usually the home screen's instance: its load has often finished before this tab opens.
  const controller = usePut(() => new AnnouncementsController());
  // Reads no observable field, so this part needs no observer: the frame stays put while the body
  // redraws.
  return (
    <View style={styles.screen}>
      <CustomAppBar title="Announcements" height={90} showBackButton={false} titleFontSize={22} />
      <LinearGradient
        colors={BrandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.body}
      >
        <AnnouncementsBody controller={controller} />
      </LinearGradient>
    </View>
  );
}

/**
 * Has to be an observer: it reads isLoading and the texts while rendering, and without the wrapper
 * the spinner would stay after the load had ended.
 */
const AnnouncementsBody = observer(function AnnouncementsBody({ controller }: Props) {
  // True from the controller's construction until its first load ends, well or badly. With an
  // instance that has already loaded, the spinner is skipped.
  if (controller.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={AppColors.white}
          accessibilityLabel="Loading announcements"
        />
      </View>
    );
  }
  // The links are read when a tap runs its action, so it does not matter here that they are not
  // observable. The arrow functions keep the controller as "this", and keep a press event from
  // arriving as openWhatsApp's optional message.
  return (
    <ClampingScrollView contentContainerStyle={styles.column}>
      <Text accessibilityRole="header" style={styles.heading}>
        Announcements
      </Text>
      <AnnouncementCard text={controller.announcement} />
      <Text accessibilityRole="header" style={styles.heading}>
        Operating Hours
      </Text>
      <InfoTile
        color={AppColors.brandGreenDark}
        icon="access-time"
        title="Deposit Time"
        value={controller.depositTime}
      />
      <InfoTile
        color={AppColors.withdrawRed}
        icon="access-time"
        title="Withdraw Time"
        value={controller.withdrawTime}
      />
      <InfoTile
        color={AppColors.whatsapp}
        icon="phone"
        title="Official WhatsApp"
        value={controller.whatsappNo}
        onPress={() => controller.openWhatsApp()}
      />
      <View style={styles.socials}>
        <SocialButton
          label="YouTube"
          icon={<YouTubeIcon width={28} height={28} />}
          color={AppColors.youtube}
          onPress={() => controller.openYouTube()}
        />
        <SocialButton
          label="WhatsApp"
          icon={<WhatsAppIcon width={28} height={28} />}
          color={AppColors.whatsapp}
          onPress={() => controller.openWhatsApp()}
        />
        <SocialButton
          label="Share"
          icon={<Icon name="share" size={26} color={AppColors.primary} />}
          color={AppColors.primary}
          onPress={() => controller.shareApp()}
        />
      </View>
      {/* Says so and nothing more: the document is read once per controller. */}
      <View style={styles.update}>
        <GradientButton
          label="Check for Updates"
          onPress={() => ToastUtils.showInfo('Checking for updates...', 'Update')}
        />
      </View>
    </ClampingScrollView>
  );
});

/**
 * Takes the text as a plain prop, so the observer above does the tracking and passes each new
 * value down. An empty text, as after a load that found no document, gives way to a fixed
 * sentence.
 */
function AnnouncementCard({ text }: { text: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Icon name="campaign" size={24} color={AppColors.orangeDark} />
        <Text style={styles.cardLabel}>Latest Update</Text>
      </View>
      <Text style={styles.cardText}>{text || 'No new announcements.'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.brandGreen },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: {
    padding: INSET,
    paddingBottom: INSET + BOTTOM_NAV_ROOM,
    gap: 14,
    // A readable column on a wide window; the whole width on a phone.
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  heading: { color: AppColors.white, fontSize: 20, fontWeight: '700', marginTop: 4 },
  card: {
    padding: 18,
    gap: 10,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.orange,
    backgroundColor: AppColors.paleAmber,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardLabel: { color: AppColors.orangeDark, fontSize: 15, fontWeight: '700' },
  cardText: { color: AppColors.caption, fontSize: 15, lineHeight: 22 },
  // Lifted off the gradient it shares its colours with.
  update: {
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  socials: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 24,
    marginVertical: 10,
  },
});
