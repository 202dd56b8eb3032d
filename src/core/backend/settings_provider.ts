import { createProvider } from '../bloc';
import type { DeploymentSettings } from './settings';

/**
 * The deployment settings, handed by the root to every screen below it, pushed pages included
 * (they are not below the screen that pushed them).
 */
export const deploymentSettingsProvider = createProvider<DeploymentSettings>('DeploymentSettings');
