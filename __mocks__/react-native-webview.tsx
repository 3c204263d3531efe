// The web page view has no native module under Jest: a view that keeps its props, so a test can
// end the load with fireEvent(view, 'loadEnd').
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & { source?: { uri?: string } }) {
  return createElement(View, props);
}

export default WebView;
