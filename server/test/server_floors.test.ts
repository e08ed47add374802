import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sampleLint } from './sample_lint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = sampleLint(root);

/** The rules the project's lint finds broken by an import, written in a server file. */
async function findings(file: string, from: string): Promise<string[]> {
  const code = `import * as imported from '${from}';\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(code, {
    filePath: path.join(root, 'server/src', file),
  });
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint keeps the server’s imports running down its floors', () => {
  it.each([
    ['db/sample.ts', '../catalogue/money', ['import-x/no-restricted-paths']],
    ['http/tokens.ts', '../accounts/account_values', ['import-x/no-restricted-paths']],
    ['catalogue/sample.ts', '../orders/stock', ['import-x/no-restricted-paths']],
    ['accounts/sample.ts', '../http/routes', ['import-x/no-restricted-paths']],
    ['orders/sample.ts', '../catalogue/money', []],
    ['admin/sample.ts', '../orders/stock', []],
  ])('%s importing %s', async (file, from, expected) => {
    expect(await findings(file, from)).toEqual(expected);
  });
});
