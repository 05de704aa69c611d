import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { glyphSheet } from './build/glyph-sheet.ts'
import { compileHints } from './build/compile-hints.ts'

/**
 * vue-i18n reaches Vue through a namespace import and a computed member, which keeps every export of
 * Vue in the bundle. The one function it reads that way is handed to it by name instead.
 */
function vueI18nNamedImport(): Plugin {
  const namespace = "import * as Vue from 'vue';"
  return {
    name: 'vue-i18n-named-import',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/vue-i18n\/dist\/vue-i18n[.\w]*\.mjs$/.test(id)) return
      if (!code.includes(namespace)) return void this.warn('vue-i18n no longer imports Vue as a namespace')
      // On one line, so that the lines of the file's own map stay where they were.
      const named =
        "import { getCurrentInstance as vueCurrentInstance } from 'vue'; const Vue = { getCurrentInstance: vueCurrentInstance };"
      return { code: code.replace(namespace, named), map: null }
    },
  }
}

export default defineConfig({
  base: '/h5/',
  plugins: [
    rpxPlugin(),
    glyphSheet(fileURLToPath(new URL('./src/static/iconfont.css', import.meta.url))),
    // Every component is written with setup: the options API's code stays out of the start-up chunk.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [], syncMode: 'append' }),
    // Catalogues are compiled here, so the app ships vue-i18n without its message compiler.
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/locales/*.json', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: true,
      // Pages call $t; the translation components and v-t, when a page needs one, are imported there.
      fullInstall: false,
      dropMessageCompiler: true,
    }),
    vueI18nNamedImport(),
    compileHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The endpoint wrappers only define functions. Said so, a family's barrel no longer makes
      // every page that takes one wrapper through it load every family's chunk.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]api[\\/]/, sideEffects: false }] },
    },
  },
  test: {
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dev-server', environment: 'node', include: ['dev-server/**/*.test.ts'] },
      },
    ],
  },
})
