// Registers the root view under the app's own name in the generated native projects,
// so the phone builds start the component that index.ts registers (Expo's template says "main").
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

function replaceOrFail(contents, pattern, replacement, file) {
  if (!pattern.test(contents)) {
    throw new Error(`withMainComponentName: the main component name was not found in ${file}`);
  }
  return contents.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOrFail(
      mod.modResults.contents,
      /getMainComponentName\(\)\s*(?::\s*String\s*)?=\s*"[^"]*"|getMainComponentName\(\)\s*\{\s*return\s*"[^"]*"/,
      (match) => match.replace(/"[^"]*"/, JSON.stringify(name)),
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOrFail(
      mod.modResults.contents,
      /withModuleName:\s*"[^"]*"|moduleName\s*=\s*@?"[^"]*"/,
      (match) => match.replace(/"[^"]*"/, JSON.stringify(name)),
      'AppDelegate',
    );
    return mod;
  });
};
