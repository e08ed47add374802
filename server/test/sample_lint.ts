import { ESLint } from 'eslint';

/**
 * The project's lint for code that is not on disk (a sample file written in a
 * test): no TypeScript project holds such a file, so the rules that read
 * types stay out; every other rule is the project's own.
 */
export function sampleLint(cwd: string): ESLint {
  return new ESLint({
    cwd,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/switch-exhaustiveness-check': 'off',
      },
    },
  });
}
