import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/** Source files under `folder`, `depth` folders down. */
const sources = (folder, depth) =>
  ['ts', 'vue'].map((ext) => `${folder}/${'*/'.repeat(depth)}*.${ext}`)
const APP_FOLDERS =
  'app|pages|components|composables|store|api|utils|bootstrap|config|types|mixins|testing'
/** What the app may import of the kit: its index and the sub-paths that index documents. */
const KIT_PUBLIC = '(?:types|router|im|fake)$|components/[A-Za-z]+\\.vue$'

/**
 * The layers: the kit (src/platform) imports nothing of the app, and the app reaches the kit
 * only through its public face.
 */
function layering() {
  const kitRule = (extra) => [
    'error',
    {
      patterns: [
        {
          regex: `^@/(?:${APP_FOLDERS}|App\\.vue|main)(?:/|\\.|$)`,
          message: 'The kit (src/platform) imports nothing of the app.',
        },
        ...extra,
      ],
    },
  ]
  // a relative path that climbs out of src/platform, per folder depth
  const outOfKit = (depth) => ({
    regex: `^(?:\\.\\./){${depth}}`,
    message: 'The kit (src/platform) imports nothing of the app; use @/platform/... inside it.',
  })
  return [
    ...[1, 2, 3, 4].map((depth) => ({
      files: sources('src/platform', depth - 1),
      rules: { 'no-restricted-imports': kitRule([outOfKit(depth)]) },
    })),
    {
      files: ['src/**/*.ts', 'src/**/*.vue'],
      ignores: ['src/platform/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^@/platform/(?!${KIT_PUBLIC})`,
                message:
                  'Use the kit through @/platform or a sub-path documented in src/platform/index.ts.',
              },
              {
                regex: `^(?:\\.\\./)+platform/(?!${KIT_PUBLIC})`,
                message:
                  'Use the kit through @/platform or a sub-path documented in src/platform/index.ts.',
              },
            ],
          },
        ],
      },
    },
  ]
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      '.tmp/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  ...layering(),
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A page's files reach shared parts through src/components, src/composables and the app core,
    // never through another page's folder.
    files: ['src/pages/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '@/pages/*', '/src/pages/*'],
              message:
                'Pages do not import another page’s files: move the shared part to src/components or src/composables.',
            },
          ],
        },
      ],
    },
  },
)
