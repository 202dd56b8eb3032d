import type { ConfigPlugin } from 'expo/config-plugins';
import { withDangerousMod } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * Push messages need the Firebase project's google-services.json in the native project: there is
 * no other way to set Firebase up. Listed last among the plugins, so that this check runs before
 * the Firebase plugin's own copying of the file, whose message speaks of app.json.
 */
const withGoogleServicesRequired: ConfigPlugin<{ file: string }> = (config, { file }) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      if (!existsSync(path.resolve(mod.modRequest.projectRoot, file))) {
        throw new Error(
          `A device build needs the Firebase project's google-services.json: none at ${file} (put it there or set QUOREL_GOOGLE_SERVICES_FILE; see Device build in the README).`,
        );
      }
      return mod;
    },
  ]);

export default withGoogleServicesRequired;
