import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sampleLint } from '../../../../server/test/sample_lint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');
const eslint = sampleLint(root);

/** The messages the project's lint gives the code, as a screen of the app. */
async function findings(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'app/src/common/sample.tsx') });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const markup =
  'no-restricted-syntax: this toolkit element takes a text child as markup: put the text in a <span>';
const html = 'no-restricted-syntax: text is set as text, never as HTML';

describe('lint keeps server text out of markup', () => {
  it.each([
    ['a lone text of ion-label', '<ion-label>{name}</ion-label>', [markup]],
    ['a text of ion-label on its own lines', '<ion-label>\n  {name}\n</ion-label>', [markup]],
    ['a text beside others in ion-label', '<ion-label>Город: {name}</ion-label>', [markup]],
    ['a lone text of ion-header', '<ion-header>{name}</ion-header>', [markup]],
    ['ion-label with the text in a span', '<ion-label><span>{name}</span></ion-label>', []],
    ['a shadow element with a text', '<ion-segment-button>{name}</ion-segment-button>', []],
    ['our wrapper with a text', '<IonLabel>{name}</IonLabel>', []],
    ['HTML given to React', '<div dangerouslySetInnerHTML={{ __html: name }} />', [html]],
  ])('%s', async (_, jsx, expected) => {
    const code = `export const IonLabel = (p: { children: string }) => p.children;\nexport const view = (name: string) => (${jsx});\n`;
    expect(await findings(code)).toEqual(expected);
  });

  it.each([
    ['innerHTML', 'element.innerHTML = name;'],
    ['outerHTML', 'element.outerHTML = name;'],
    ['insertAdjacentHTML', "element.insertAdjacentHTML('beforeend', name);"],
  ])('writing %s', async (_, statement) => {
    const code = `export function put(element: HTMLElement, name: string) {\n  ${statement}\n}\n`;
    expect(await findings(code)).toEqual([html]);
  });
});
