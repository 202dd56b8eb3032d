import { readFileSync } from 'node:fs';

// Every dialog sits in Paper's modal layer; as a live region it would be read out whole on each
// change of its content (a busy button's spinner coming and going). Patched on install.
describe("Paper's modal layer", () => {
  it.each([
    'react-native-paper/src/components/Modal.tsx',
    'react-native-paper/lib/module/components/Modal.js',
    'react-native-paper/lib/commonjs/components/Modal.js',
  ])('is no live region in %s', (file) => {
    const source = readFileSync(require.resolve(file), 'utf8');
    expect(source).toContain('accessibilityViewIsModal');
    expect(source).not.toMatch(/accessibilityLiveRegion/);
  });
});
