/*
 * Renders the gate for a registered user and collects the text drawn in the title face, first on
 * the splash and again four seconds later. Each letter found must occur in TITLE_TEXT, so a new
 * title with other letters fails here until that text is extended.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TITLE_TEXT } from '../../../scripts/title_text';
import { createFakeServices } from '../../test_support/fake_platform';
import { hangingResponse, stubFetch } from '../../test_support/fetch_stub';
import { renderScreen, testBackend } from '../../test_support/render_screen';
import { AppGatekeeper } from '../app_gatekeeper';
import { titleFace } from '../title_face';

/** Every text drawn in the title face, as the screen stands now. */
function titleTexts(): string[] {
  return screen.UNSAFE_root.findAllByType(Text)
    .filter((node) => StyleSheet.flatten(node.props.style)?.fontFamily === titleFace)
    .map((node) => String(node.props.children));
}

describe("the splash's title face", () => {
  it('holds every letter the gate draws in it, on the splash and above the checks', async () => {
    jest.useFakeTimers();
    try {
      stubFetch(hangingResponse);
      const fakes = createFakeServices();
      renderScreen(
        <AppGatekeeper
          backend={testBackend}
          internetCheckHost="example.org"
          internetCheck={fakes.internetCheck}
          audio={fakes.audio}
          isLanguageSelected
          permissionsGranted
          isRegistered
        />,
        { fakes },
      );
      const drawn = titleTexts();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(4000);
      });
      drawn.push(...titleTexts());
      // Expects one title from each of the two moments. It also guards the loop below, which would
      // pass without checking a letter if no text were found.
      expect(drawn).toEqual(['QUOREL', 'QUOREL']);
      for (const letter of drawn.join('')) expect(TITLE_TEXT).toContain(letter);
    } finally {
      jest.useRealTimers();
    }
  });
});
