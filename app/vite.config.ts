import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import * as ionicons from 'ionicons/icons';
import pkg from './package.json' with { type: 'json' };

// Ionic ships without a sideEffects field; without this every component of the
// toolkit lands in the first bundle.
const sideEffectFree = /node_modules\/@ionic\/(react|core)\/.*\.js$/;

const ICON = '\0ionicon:';

/**
 * Gives every icon of `ionicons/icons` a module of its own. As one module the
 * set lands whole (every icon any screen uses) in the chunk of its first
 * user, the start-up bundle; apart, each icon ships with the screens that
 * draw it.
 */
function iconPerModule(): Plugin {
  const table = ionicons as unknown as Record<string, string>;
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g, (_, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            if (!(name! in table)) this.error(`no icon ${name} in ionicons/icons`);
            return `import ${local} from '${ICON}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId: (id) => (id.startsWith(ICON) ? id : null),
    load: (id) =>
      id.startsWith(ICON) ? `export default ${JSON.stringify(table[id.slice(ICON.length)])};` : null,
  };
}

export default defineConfig({
  plugins: [iconPerModule(), react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/app': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
});
