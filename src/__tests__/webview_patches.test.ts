/*
 * Copies the installed web view's sources into a temporary folder for each case and runs
 * unpatchedWebViewProblem on the copy, so that a case can spoil a file while node_modules stays as
 * installed.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { unpatchedWebViewProblem } from '../../plugins/android_manifest';

const installed = path.dirname(require.resolve('react-native-webview/package.json'));
const sources = 'android/src/main/java/com/reactnativecommunity/webview';

describe('a device build from the installed web view', () => {
  let copy: string;
  beforeEach(() => {
    copy = mkdtempSync(path.join(tmpdir(), 'quorel-webview-'));
    cpSync(path.join(installed, sources), path.join(copy, sources), { recursive: true });
  });
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  it('goes ahead with the library as patches/ leaves it', () => {
    expect(unpatchedWebViewProblem(copy)).toBeNull();
  });

  it.each([
    [
      'RNCWebViewManagerImpl.kt',
      /webView\.setDownloadListener\(DownloadListener \{ _, _, _, _, _ -> \}\)/,
    ],
    ['RNCWebViewClient.java', /Patched for QUOREL/g],
    ['RNCWebChromeClient.java', /Patched for QUOREL/g],
    ['RNCWebView.java', /Patched for QUOREL/g],
  ])('stops, naming the file, when %s is the stock one', (file, patch) => {
    const source = path.join(copy, sources, file);
    // With the g flag, replace swaps every marker in a Java file; without it the first alone would
    // go. Were a pattern to match nothing, the copy would stay patched and the expected message
    // would not come.
    writeFileSync(source, readFileSync(source, 'utf8').replace(patch, 'stock'));
    expect(unpatchedWebViewProblem(copy)).toBe(
      `react-native-webview is installed without the app's patches (${file}): install with npm's scripts on (npm ci), which applies patches/.`,
    );
  });
});
