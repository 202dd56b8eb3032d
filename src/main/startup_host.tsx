import { log } from '../core/log';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { ReactNode } from 'react';

import type { DeploymentSettings } from '../core/backend/settings';
import type { PlatformServices } from '../platform/services';
import type { StartupFlags } from './app';
import { QuorelixFamilyApp } from './app';
import { soraFaces } from '../core/ui/theme';
import { firstScreenFace } from './first_screen_fonts';

/**
 * The icon set of the first frame (the preview's device panel draws one of its icons there), asked
 * for as soon as the title's face is in, before anything is drawn: an icon whose face has not been
 * asked for loads it itself and leaves a failed load uncaught.
 */
const firstFrameIcons = MaterialCommunityIcons.font;

/**
 * Every other face the app uses, loaded once the first frame is painted: they never hold back
 * that frame, and their bytes do not reach the page while it draws it, nor share a slow link with
 * what it needs. Material Icons is among them: fetched only on first use, an icon would stay blank
 * on a connection that has gone away by then (the gate's "no internet" card, for one); the splash
 * gives them four seconds.
 */
const laterFonts = {
  [soraFaces['400']]: require('@expo-google-fonts/sora/400Regular/Sora_400Regular.ttf') as number,
  [soraFaces['500']]: require('@expo-google-fonts/sora/500Medium/Sora_500Medium.ttf') as number,
  [soraFaces['600']]: require('@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf') as number,
  [soraFaces['700']]: require('@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf') as number,
  // The whole face, for the texts of the later screens; the title's own letters came first.
  [soraFaces['800']]:
    require('@expo-google-fonts/sora/800ExtraBold/Sora_800ExtraBold.ttf') as number,
  // Material Icons' face (its icons are on later screens) under the name its icon set looks up,
  // without the set's name table, which would otherwise come with the first script.
  material:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
};

/** A face that fails to load leaves its texts in the system face; nothing else depends on it. */
function loadFaces(faces: Parameters<typeof loadAsync>[0]): void {
  loadAsync(faces).catch((error: unknown) => log('⚠️ Fonts failed to load:', error));
}

/**
 * The registered root component: blank until start-up has finished and the first screen's face is
 * loaded (or failed to load: the system face is an acceptable fallback), then the app.
 */
export function StartupHost({
  startup,
  settings,
  services,
  overlays,
}: {
  startup: Promise<StartupFlags>;
  settings: DeploymentSettings;
  services: PlatformServices;
  overlays?: ReactNode;
}) {
  const [flags, setFlags] = useState<StartupFlags | null>(null);
  const [faceSettled, setFaceSettled] = useState(false);
  useEffect(() => {
    let live = true;
    // Already loading since the entry file's first import; this waits for that same load.
    void firstScreenFace.then(() => {
      if (live) setFaceSettled(true);
      loadFaces(firstFrameIcons);
    });
    return () => {
      live = false;
    };
  }, []);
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
  const shown = flags !== null && faceSettled;
  useEffect(() => {
    if (!shown) return;
    // A timer set in a frame's callback fires once that frame is painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => loadFaces(laterFonts), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  if (!flags || !faceSettled) return null;
  return (
    <QuorelixFamilyApp {...flags} settings={settings} services={services} overlays={overlays} />
  );
}
