/*
 * Hosts the exchange's site under an app bar and lays the sign-in feedback over it. The screen
 * passes the route's credentials to a controller, which supplies the web view component and its
 * address; page events go back to that controller, whose observable fields then drive the progress
 * bar and the veil. With no loadable address, a notice takes the place of the web view and the
 * Refresh button is left out.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { Icon } from '../toolkit/icons/icon';
import type { RootParamList } from '../toolkit/route_names';
import { useScreenController } from '../toolkit/use_screen_controller';
import { AppColors } from '../utils/app_colors';
import { AppBarButton, CustomAppBar } from '../widgets/custom_appbar';
import { LinearProgress } from '../widgets/linear_progress';
import { TolmarWebViewController } from './tolmar_webview_controller';

export const SECURING_SESSION = 'Securing Session...';

/** The exchange site in an in-app browser that signs the customer in by itself. */
export const TolmarWebView = observer(function TolmarWebView() {
  const { username, password } = useRoute<RouteProp<RootParamList, 'TolmarWebView'>>().params;
  const controller = useScreenController(() => new TolmarWebViewController(username, password));
  // Reading `pageUrl` inside the observer ties this render to the controller's base address, so
  // when the settings deliver a usable one after the screen has opened, the notice gives way to
  // the web view.
  const { Page, pageUrl } = controller;
  // The page callbacks are wrapped in arrow functions because the controller's event handlers are
  // ordinary methods that use `this`; handed over bare, they would lose it.
  return (
    <View style={styles.screen}>
      <CustomAppBar
        title="Ketrix Zevi"
        height={100}
        showBackButton
        titleFontSize={20}
        actions={
          pageUrl === null ? undefined : (
            <AppBarButton icon="refresh" label="Refresh" onPress={() => controller.reload()} />
          )
        }
      />
      <View style={styles.body}>
        {pageUrl === null ? (
          <NotAnAddress address={controller.baseUrl} />
        ) : (
          <>
            <Page
              ref={(view) => controller.attach(view)}
              url={pageUrl}
              onProgress={(percent) => controller.onProgress(percent)}
              onPageFinished={(url) => void controller.onPageFinished(url)}
              onMainFrameError={() => controller.onMainFrameError()}
            />
            <PageProgress controller={controller} />
            <SigningInVeil controller={controller} />
          </>
        )}
      </View>
    </View>
  );
});

function NotAnAddress({ address }: { address: string }) {
  return (
    <View style={styles.centred}>
      <Icon name="error-outline" size={40} color={AppColors.subtle} />
      <Text style={styles.message}>The exchange site cannot be opened from this address:</Text>
      <Text selectable style={styles.address}>
        {address === '' ? '(none)' : address}
      </Text>
    </View>
  );
}

/**
 * An observer of its own, so a progress report re-renders this bar and not the screen that holds
 * the web view.
 */
const PageProgress = observer(function PageProgress({
  controller,
}: {
  controller: TolmarWebViewController;
}) {
  const share = controller.loadingProgress;
  // The controller stores percent / 100: a report of 40 gives 0.4 and draws the bar, while 100
  // gives 1 and removes it. A finished page also sets 1, so the bar goes even without a final
  // report of 100.
  if (share >= 1) return null;
  return (
    <LinearProgress
      label="Page loading"
      color={AppColors.brandGreen}
      trackColor={AppColors.paleGreen}
      value={share}
      style={styles.pageProgress}
    />
  );
});

/**
 * Stays up for the pause of 1000 ms plus the time the fill script takes. It comes after the page
 * among its siblings and fills just the body, so it covers the page but leaves the app bar's
 * buttons within reach.
 */
const SigningInVeil = observer(function SigningInVeil({
  controller,
}: {
  controller: TolmarWebViewController;
}) {
  if (!controller.isAutoLoggingIn) return null;
  return (
    <View style={styles.veil}>
      <View style={styles.card}>
        <ActivityIndicator
          size="small"
          color={AppColors.brandGreen}
          accessibilityLabel="Signing in to the exchange"
        />
        <Text style={styles.cardText}>{SECURING_SESSION}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  // Square ends along the app bar's lower edge, over the page.
  pageProgress: { position: 'absolute', top: 0, left: 0, right: 0, borderRadius: 0 },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 24,
    paddingVertical: 18,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  cardText: { color: AppColors.caption, fontSize: 16, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { color: AppColors.caption, fontSize: 16, textAlign: 'center' },
  address: { color: AppColors.subtle, fontSize: 14, textAlign: 'center' },
});
