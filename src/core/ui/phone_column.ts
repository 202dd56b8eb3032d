import type { RefObject } from 'react';
import { createContext } from 'react';
import type { View } from 'react-native';

/**
 * The view the app is drawn in when it is narrower than the window (the preview's phone column on
 * a wide window), and so the view Paper's portals are laid out in. Absent where the app fills the
 * window, as on the phone.
 */
export const PhoneColumnContext = createContext<RefObject<View | null> | null>(null);
