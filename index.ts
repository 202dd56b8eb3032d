import { registerRootComponent } from 'expo';

import { AppEntry } from './src/main/entry';

registerRootComponent(AppEntry);
