import { log } from '../core/log';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import type { ReactNode } from 'react';

import type { DeploymentSettings } from '../core/backend/settings';
import type { StartupFlags } from './app';
import { QuorelixFamilyApp } from './app';
import { soraFaces } from '../core/ui/theme';

const soraFiles = {
  [soraFaces['400']]: require('@expo-google-fonts/sora/400Regular/Sora_400Regular.ttf') as number,
  [soraFaces['500']]: require('@expo-google-fonts/sora/500Medium/Sora_500Medium.ttf') as number,
  [soraFaces['600']]: require('@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf') as number,
  [soraFaces['700']]: require('@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf') as number,
  [soraFaces['800']]:
    require('@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf') as number,
};

/**
 * The registered root component: blank until start-up has finished and the typeface is loaded
 * (or failed to load: the system face is an acceptable fallback), then the app.
 */
export function StartupHost({
  startup,
  settings,
  overlays,
}: {
  startup: Promise<StartupFlags>;
  settings: DeploymentSettings;
  overlays?: ReactNode;
}) {
  const [flags, setFlags] = useState<StartupFlags | null>(null);
  // The icon fonts load with the typeface: fetched on first use, an icon would stay blank on a
  // connection that has gone away by then (the gate's "no internet" card, for one).
  const [fontsLoaded, fontError] = useFonts({
    ...soraFiles,
    ...MaterialCommunityIcons.font,
    ...MaterialIcons.font,
  });
  useEffect(() => {
    let live = true;
    startup
      .catch((error: unknown) => {
        // Start-up logs its own failures; whatever still escapes must not leave a blank screen.
        log('⚠️ Start-up failed:', error);
        return { isRegistered: false, permissionsGranted: false, isLanguageSelected: false };
      })
      .then((result) => live && setFlags(result));
    return () => {
      live = false;
    };
  }, [startup]);
  if (!flags || !(fontsLoaded || fontError)) return null;
  return <QuorelixFamilyApp {...flags} settings={settings} overlays={overlays} />;
}
