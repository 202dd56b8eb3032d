import { log } from '../core/log';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BackendSettings } from '../core/backend/settings';
import { tr } from '../core/utils/app_translations';
import type { AudioPlayer, SoundPlayer } from '../platform/audio_player';
import type { InternetCheck } from '../platform/internet_check';
import { previewSplashOverrideMs } from '../platform/preview_test_settings';
import type { GateOutcome } from './gate_checks';
import { performGateChecks } from './gate_checks';
import { routeTable } from './routes';
import { decorative } from '../core/ui/decorative';
import { preloadScreen } from '../core/ui/lazy_screen';
import { screenBackground, soraFaces } from '../core/ui/theme';
import { titleFace } from './title_face';
import { PrimaryButton } from '../core/ui/app_buttons';

/**
 * The two extra states exist only on this side of the gate; the rest come from `GateOutcome`, so a
 * status added there reaches the drawing code below, whose last branch treats whatever is left as
 * maintenance.
 */
export type _GateStatus = 'splash' | 'checking' | GateOutcome['status'];

export interface AppGatekeeperProps {
  readonly backend: BackendSettings;
  readonly internetCheckHost: string;
  readonly internetCheck: InternetCheck;
  /** Plays the splash sound. */
  readonly audio: AudioPlayer;
  readonly permissionsGranted: boolean;
  readonly isRegistered: boolean;
  readonly isLanguageSelected: boolean;
}

/**
 * Used when `previewSplashOverrideMs` gives null or undefined; an override of 0 is kept and starts
 * the checks almost at once.
 */
export const splashMs = 4000;

const icon = require('../../assets/icon.png') as number;
const splashSound = require('../../assets/audio/chat_notification.mp3') as number;

type StartupFlags = Pick<
  AppGatekeeperProps,
  'permissionsGranted' | 'isRegistered' | 'isLanguageSelected'
>;

/** The route of the screen the start-up flags call for once the checks pass. */
function firstRoute(flags: StartupFlags): '/language' | '/permission' | '/main' | '/register' {
  // The order is the priority: a registered user with permissions granted but no language chosen
  // still gets '/language', and registration counts only once the other two flags are true.
  if (!flags.isLanguageSelected) return '/language';
  if (!flags.permissionsGranted) return '/permission';
  return flags.isRegistered ? '/main' : '/register';
}

function FirstScreen(flags: StartupFlags) {
  // The table's screens are made once, at load: the same flags draw the same component.
  const Screen = routeTable[firstRoute(flags)];
  return <Screen />;
}

/**
 * The first screen of every start: a splash with the app sound, then the internet and backend
 * status checks; only when both pass does the screen the flags call for take the gate's place.
 */
export function AppGatekeeper(props: AppGatekeeperProps) {
  const { backend, internetCheckHost, internetCheck, audio } = props;
  const [status, setStatus] = useState<_GateStatus>('splash');
  const [maintenanceMessage, setMaintenanceMessage] = useState('');
  const mounted = useRef(true);
  const splashPlayer = useRef<SoundPlayer | null>(null);

  // The screen to come is fetched while the splash shows.
  const upcoming = firstRoute(props);
  useEffect(() => preloadScreen(routeTable[upcoming]), [upcoming]);

  // Only one check at a time, even if try-again is pressed twice before the next draw.
  const checking = useRef(false);

  const _performChecks = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    setStatus('checking');
    const outcome = await performGateChecks(backend, internetCheck, internetCheckHost);
    checking.current = false;
    if (!mounted.current) return;
    if (outcome.status === 'maintenance') setMaintenanceMessage(outcome.message);
    setStatus(outcome.status);
  }, [backend, internetCheck, internetCheckHost]);

  useEffect(() => {
    mounted.current = true;
    const player = audio.createPlayer();
    splashPlayer.current = player;
    // The sound is decoration: a device that cannot play it still passes the gate.
    player.play(splashSound).catch((error: unknown) => log('Splash sound failed:', error));
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      player.stop().catch(() => undefined);
      void _performChecks();
    }, previewSplashOverrideMs() ?? splashMs);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      splashPlayer.current?.release();
      splashPlayer.current = null;
    };
  }, [_performChecks, audio]);

  if (status === 'ready') {
    return <FirstScreen {...props} />;
  }

  if (status === 'splash') {
    return (
      <View style={styles.splash}>
        <Image
          source={icon}
          style={styles.splashIcon}
          accessibilityRole="image"
          accessibilityLabel="QUOREL"
        />
        {/* The splash's one heading: with no control to hold, it holds the focus. */}
        <Text variant="displaySmall" style={styles.splashTitle} accessibilityRole="header">
          QUOREL
        </Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
          QUOREL
        </Text>
        {/* A live region that stays while its content changes, so that a screen reader hears
            the outcome of every check. */}
        <View
          role="status"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={styles.outcome}
        >
          {status === 'checking' ? (
            <View style={styles.checking}>
              <ActivityIndicator accessibilityLabel={tr('checking_connection')} />
              <Text style={styles.checkingText}>{tr('checking_connection')}</Text>
            </View>
          ) : status === 'noInternet' ? (
            <StatusCard
              icon="wifi-off"
              color="#F44336"
              title={tr('no_internet_title')}
              message={tr('no_internet_msg')}
              onRetry={_performChecks}
            />
          ) : (
            <StatusCard
              icon="tools"
              color="#FFC107"
              title={tr('maintenance_title')}
              message={maintenanceMessage}
              onRetry={_performChecks}
            />
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

function StatusCard(props: {
  icon: 'wifi-off' | 'tools';
  color: string;
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content style={styles.cardContent}>
        <MaterialCommunityIcons name={props.icon} size={56} color={props.color} {...decorative} />
        <Text variant="titleMedium" style={styles.cardTitle} accessibilityRole="header">
          {props.title}
        </Text>
        <Text variant="bodyMedium" style={styles.cardMessage}>
          {props.message}
        </Text>
        <PrimaryButton label={tr('try_again')} onPress={props.onRetry} style={styles.retry} />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: screenBackground,
  },
  splashIcon: { width: 130, height: 130, marginBottom: 24 },
  // Sizes come from the theme's variants, which carry the text-scale correction.
  splashTitle: { fontFamily: titleFace, letterSpacing: 6, color: '#1B5E3A' },
  screen: { flex: 1, backgroundColor: screenBackground },
  content: { flex: 1, margin: 32, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 90, height: 90, marginBottom: 16 },
  title: {
    fontFamily: titleFace,
    letterSpacing: 4,
    color: '#1B5E3A',
    marginBottom: 32,
  },
  outcome: { alignSelf: 'stretch', alignItems: 'center' },
  checking: { alignItems: 'center', gap: 16 },
  checkingText: { textAlign: 'center' },
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  cardContent: { alignItems: 'center', paddingVertical: 24 },
  cardTitle: { fontFamily: soraFaces['700'], textAlign: 'center', marginTop: 16 },
  cardMessage: { textAlign: 'center', marginTop: 8, opacity: 0.8 },
  retry: { alignSelf: 'stretch', marginTop: 24 },
});
