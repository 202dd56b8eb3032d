import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppBuildGradle } from 'expo/config-plugins';

/**
 * The upload key's settings. Gradle reads them when it builds, from the environment or from its
 * own properties (~/.gradle/gradle.properties); they are never part of the repository or of the
 * generated project.
 */
const SIGNING_SETTINGS = [
  'QUOREL_UPLOAD_STORE_FILE',
  'QUOREL_UPLOAD_STORE_PASSWORD',
  'QUOREL_UPLOAD_KEY_ALIAS',
  'QUOREL_UPLOAD_KEY_PASSWORD',
] as const;
const VERSION_CODE_SETTING = 'QUOREL_VERSION_CODE';
const HELP = 'see Device build in the README';
const MARKER = '// QUOREL release settings';

/** Task names, whole, that make or install a signed release: packageRelease, bundleRelease, installRelease, with a flavour between. */
const RELEASE_TASKS = "'(package|bundle|install)[A-Za-z0-9]*Release'";

/** The store's largest version code. */
const MAX_VERSION_CODE = 2100000000;

/**
 * The version code a version name stands for when no QUOREL_VERSION_CODE is given: 1.2.2 is
 * 1002002, so each later version has a larger code (minor and patch below 1000).
 */
function versionCodeOf(version: string): number {
  const match = /^(\d{1,4})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!match) {
    throw new Error(
      `The app version must look like 1.2.3 to give a version code, not "${version}".`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`The app version ${version} gives no valid version code.`);
  }
  return code;
}

const settingsBlock = (defaultVersionCode: number) => `
${MARKER}: read by every build, from the environment or from ~/.gradle/gradle.properties.
def quorelSetting = { String name ->
    def value = System.getenv(name) ?: findProperty(name)
    return value?.toString()?.trim() ?: null
}
def quorelVersionCode = quorelSetting("${VERSION_CODE_SETTING}") ?: "${defaultVersionCode}"
if (!(quorelVersionCode ==~ /[1-9][0-9]{0,9}/) || quorelVersionCode.toLong() > ${MAX_VERSION_CODE}L) {
    throw new GradleException("${VERSION_CODE_SETTING} must be a whole number from 1 to ${MAX_VERSION_CODE}, not " + quorelVersionCode + " (${HELP}).")
}
def quorelSigning = [${SIGNING_SETTINGS.map((name) => `"${name}"`).join(', ')}].collectEntries { [(it): quorelSetting(it)] }
def quorelSigningMissing = quorelSigning.findAll { it.value == null }.keySet()
// A release is signed with the upload key or not built at all; debug builds keep the debug key.
// Only the tasks that make or install a signed app need it: packaging an APK (assemble), the
// bundle, the install. Compiling, linting and unit tests of the release variant do not.
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it.name ==~ ${RELEASE_TASKS} }) {
        if (!quorelSigningMissing.isEmpty()) {
            throw new GradleException("A release build is signed with the upload key: set " + quorelSigningMissing.join(", ") + " in the environment or in ~/.gradle/gradle.properties (${HELP}).")
        }
        if (!file(quorelSigning.QUOREL_UPLOAD_STORE_FILE).isFile()) {
            throw new GradleException("QUOREL_UPLOAD_STORE_FILE names no keystore file: " + quorelSigning.QUOREL_UPLOAD_STORE_FILE + " (${HELP}).")
        }
    }
}
`;

const releaseSigningConfig = `
        release {
            if (quorelSigningMissing.isEmpty()) {
                storeFile file(quorelSigning.QUOREL_UPLOAD_STORE_FILE)
                storePassword quorelSigning.QUOREL_UPLOAD_STORE_PASSWORD
                keyAlias quorelSigning.QUOREL_UPLOAD_KEY_ALIAS
                keyPassword quorelSigning.QUOREL_UPLOAD_KEY_PASSWORD
            }
        }`;

/** Replaces one piece of the generated build file, which must be there exactly once. */
function replaceOnce(contents: string, pattern: RegExp, replacement: string, what: string) {
  const matches = contents.match(new RegExp(pattern.source, 'g')) ?? [];
  if (matches.length !== 1) {
    throw new Error(`The generated android/app/build.gradle has no single ${what} to replace.`);
  }
  return contents.replace(pattern, replacement);
}

/**
 * The generated app build signs a release with the debug key and fixes its version code at 1:
 * a store build is signed with the upload key given at build time instead, and its version code
 * is QUOREL_VERSION_CODE or the one the app version stands for.
 */
const withReleaseSigning: ConfigPlugin = (config) => {
  const defaultVersionCode = versionCodeOf(config.version ?? '');
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARKER)) return mod;
    gradle = replaceOnce(
      gradle,
      /\nandroid \{\n/,
      `${settingsBlock(defaultVersionCode)}\nandroid {\n`,
      'android block',
    );
    gradle = replaceOnce(
      gradle,
      /versionCode \d+/,
      'versionCode quorelVersionCode.toInteger()',
      'versionCode',
    );
    gradle = replaceOnce(
      gradle,
      /(signingConfigs \{\n\s*debug \{[^}]*\})/,
      `$1${releaseSigningConfig}`,
      'debug signing config',
    );
    gradle = replaceOnce(
      gradle,
      /release \{\n(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug/,
      'release {\n$1signingConfig signingConfigs.release',
      'release signing',
    );
    mod.modResults.contents = gradle;
    return mod;
  });
};

export default withReleaseSigning;
