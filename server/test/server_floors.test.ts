import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sampleLint } from './sample_lint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = sampleLint(root);

/** The rules the project's lint finds broken by `code`, written in a server file. */
async function findings(file: string, code: string): Promise<string[]> {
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
    ['http/sample.ts', '../catalogue/catalogue_state', ['import-x/no-restricted-paths']],
    ['http/sample.ts', '../routes', ['import-x/no-restricted-paths']],
    ['accounts/sample.ts', '../routes', ['import-x/no-restricted-paths']],
    ['catalogue/sample.ts', '../server_state', ['import-x/no-restricted-paths']],
    ['orders/sample.ts', '../app', ['import-x/no-restricted-paths']],
    ['routes.ts', './orders/order_routes', []],
    ['orders/sample.ts', '../catalogue/money', []],
    ['admin/sample.ts', '../orders/stock', []],
  ])('%s importing %s', async (file, from, expected) => {
    const code = `import * as imported from '${from}';\nexport const used = imported;\n`;
    expect(await findings(file, code)).toEqual(expected);
  });

  it('refuses a circle made of type imports', async () => {
    // The catalogue's state is made of the parts its modules keep; one of them naming the whole closes a circle.
    const code = `import type { CatalogueState } from './catalogue_state';\nexport type Kept = CatalogueState;\n`;
    expect(await findings('catalogue/list_answers.ts', code)).toEqual(['import-x/no-cycle']);
  });
});
