// First, before the rest of the app is evaluated: starts loading the splash's face.
import './src/main/first_screen_fonts';

import { registerRootComponent } from 'expo';

import { AppEntry } from './src/main/entry';

registerRootComponent(AppEntry);
