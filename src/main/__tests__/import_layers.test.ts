/**
 * @jest-environment node
 */
import type { Linter } from 'eslint';
import { ESLint } from 'eslint';
import path from 'node:path';

/*
 * The lint rule that keeps the layers pointing one way, proved against probe files: each import
 * below reaches a real module across a forbidden boundary and must fail lint, and each allowed one
 * must pass. The probes are linted as text under a path in the tree; no file is written.
 */

const root = path.resolve(__dirname, '../../..');
// The config is handed over as loaded: ESLint's own loader imports it dynamically, which Jest's
// module system does not run.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: jest.requireActual<Linter.Config[]>(path.join(root, 'eslint.config.js')),
});

async function layerErrors(probePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source + '\n', { filePath: path.join(root, probePath) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

const probe = (from: string) => `export * from '${from}';`;

describe('the layer rule', () => {
  it.each([
    ['src/core/probe.ts', '../platform/services', /core\/ sits below/],
    ['src/core/ui/probe.ts', '../../platform/system_back', /core\/ sits below/],
    ['src/core/probe.ts', '../features/auth/phone_number', /core\/ sits below/],
    ['src/core/probe.ts', '../main/routes', /core\/ sits below/],
    ['src/platform/probe.ts', '../features/auth/phone_number', /platform\/ sits below/],
    ['src/platform/probe.ts', '../main/routes', /platform\/ sits below/],
    ['src/features/probe.ts', '../main/routes', /A feature never imports main/],
    ['src/core/probe.ts', '../test_support/fake_platform', /never imports the preview/],
    ['src/main/probe.ts', '../../preview/server', /never imports the preview/],
    ['src/features/probe.ts', '../../e2e/support', /never imports the preview/],
  ])('%s may not import %s', async (file, from, message) => {
    const errors = await layerErrors(file, probe(from));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it.each([
    ['src/platform/probe.ts', '../core/storage/text_list'],
    ['src/features/probe.ts', '../platform/services'],
    ['src/features/probe.ts', '../core/ui/back_actions'],
    ['src/main/probe.ts', '../features/auth/phone_number'],
  ])('%s may import %s', async (file, from) => {
    expect(await layerErrors(file, probe(from))).toEqual([]);
  });
});
