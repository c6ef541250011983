// Metro, as Expo sets it up, with one change of where a module is found.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app draws HTML with htmlparser2's streaming `Parser` alone (src/ui/widgets/HtmlText.tsx;
// a lint rule keeps it to that name). The package's index also loads its DOM handler, the DOM
// utilities and the serializer, with a second copy of `entities`, and its exports map offers no
// path to the parser alone, so the app's import of the package is pointed at the parser's file.
const htmlParser = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
const appSource = path.join(__dirname, 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2' && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: htmlParser };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
