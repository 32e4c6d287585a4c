import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/** Source files under `folder`, `depth` folders down. */
const sources = (folder, depth) =>
  ['ts', 'vue'].map((ext) => `${folder}/${'*/'.repeat(depth)}*.${ext}`)
const APP_FOLDERS =
  'app|pages|components|composables|store|api|utils|bootstrap|config|types|mixins|testing'
/** What the app may import of the kit: its index and the sub-paths that index documents. */
const KIT_PUBLIC = '(?:types|router|im|fake)$|components/[A-Za-z]+\\.vue$'

const KIT_FACE_MESSAGE =
  'Use the kit through @/platform or a sub-path documented in src/platform/index.ts.'
/** The app reaches the kit only through its public face. */
const KIT_FACE = [
  { regex: `^@/platform/(?!${KIT_PUBLIC})`, message: KIT_FACE_MESSAGE },
  { regex: `^(?:\\.\\./)+platform/(?!${KIT_PUBLIC})`, message: KIT_FACE_MESSAGE },
]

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
      ignores: ['src/platform/**', 'src/pages/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: KIT_FACE }] },
    },
    {
      // A page's files reach shared parts through src/components, src/composables and the app
      // core, never through another page's folder. (One rule per file: ESLint keeps only the
      // last `no-restricted-imports` that matches, so pages repeat the kit's face here.)
      files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...KIT_FACE,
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
  ]
}

export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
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
)
