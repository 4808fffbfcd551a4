import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Only the platform layer talks to the cloud SDK, device modules and the web view.
const platformOnly = {
  patterns: [
    {
      group: ['firebase', 'firebase/*', '@firebase/*'],
      message: 'Use the cloud ports in src/platform.',
    },
    {
      // Every Expo module but the few that only draw (gradients, fonts, assets, status bar).
      group: ['expo-*', '!expo-linear-gradient', '!expo-status-bar', '!expo-font', '!expo-asset'],
      message: 'Device modules are reached through the ports in src/platform.',
    },
    { group: ['react-native-webview'], message: 'Use the web view port in src/platform.' },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-operator/', '.expo/', 'coverage/', '*.config.js'] },
  ...tseslint.configs.recommended,
  // Log lines go through src/utils/log.ts, the one place that prints (and that tests record).
  { rules: { 'no-console': 'error' } },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Promises are awaited or handled on purpose: a forgotten one hides a failure or a race.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
);
