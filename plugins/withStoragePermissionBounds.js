// Declares each storage permission only up to the last Android version that needs it. The final
// manifest's own bound wins over the libraries' manifests (tools:replace), which declare the same
// permissions with a higher bound or none.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function boundPermissions(androidManifest, bounds) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const entries = (manifest.manifest['uses-permission'] ??= []);
  for (const [name, maxSdkVersion] of Object.entries(bounds)) {
    if (!Number.isInteger(maxSdkVersion) || maxSdkVersion < 1) {
      throw new Error(`withStoragePermissionBounds: ${name} needs a whole API level, not ${maxSdkVersion}`);
    }
    const declared = entries.filter((e) => e.$['android:name'] === name);
    if (declared.length === 0) {
      declared.push({ $: { 'android:name': name } });
      entries.push(declared[0]);
    }
    for (const entry of declared) {
      entry.$['android:maxSdkVersion'] = String(maxSdkVersion);
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    }
  }
  return manifest;
}

module.exports = function withStoragePermissionBounds(config, { bounds }) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = boundPermissions(mod.modResults, bounds);
    return mod;
  });
};
module.exports.boundPermissions = boundPermissions;
