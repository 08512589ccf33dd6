const React = require('react');
const { View } = require('react-native');

// The native web view cannot run under jest; a plain view keeps the tree renderable.
function WebView(props) {
  return React.createElement(View, { testID: props.testID ?? 'webview' });
}

module.exports = { WebView, default: WebView };
