// Metro leaves out the cloud a build does not run on (metro_cloud.js, with the choice of
// src/config/build_cloud.cjs, the rule the app's settings and app.config.ts read too).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS files Metro loads
const { onlyTheBuiltCloud } = require('../metro_cloud') as {
  onlyTheBuiltCloud(
    cloud: 'local' | 'firebase',
  ): (
    context: { originModulePath: string; resolveRequest: () => unknown },
    moduleName: string,
    platform: string,
  ) => unknown;
};

test("only the cloud module's imports of the other backend are left out", () => {
  const resolved = { type: 'sourceFile' };
  const from = (origin: string) => ({ originModulePath: origin, resolveRequest: () => resolved });
  const cloudModule = '/app/src/platform/cloud/cloud.ts';
  const local = onlyTheBuiltCloud('local');
  expect(local(from(cloudModule), './firebase/firebase_cloud', 'android')).toEqual({
    type: 'empty',
  });
  expect(local(from(cloudModule), './local/local_cloud', 'android')).toBe(resolved);
  expect(local(from('/app/src/other.ts'), './firebase/x', 'android')).toBe(resolved);
  const firebase = onlyTheBuiltCloud('firebase');
  expect(firebase(from(cloudModule), './local/local_cloud', 'web')).toEqual({ type: 'empty' });
  expect(firebase(from(cloudModule), './firebase/firebase_cloud', 'web')).toBe(resolved);
});
