import { useEffect, useRef } from 'react';
import type { StatusBarProps, StatusBarStyle } from 'react-native';
import { statusBarStyles } from './status_bar_style';

const ignore = () => {};

/**
 * Stands in for react-native-web's StatusBar, which does nothing: the bar style a page asks for
 * reaches the preview's phone, whose status bar then draws light or dark content.
 */
function StatusBar(props: StatusBarProps): null {
  const entry = useRef<StatusBarProps | null>(null);
  useEffect(() => {
    entry.current =
      entry.current === null ? statusBarStyles.push(props) : statusBarStyles.replace(entry.current, props);
  });
  useEffect(
    () => () => {
      if (entry.current !== null) statusBarStyles.pop(entry.current);
      entry.current = null;
    },
    [],
  );
  return null;
}

StatusBar.setBarStyle = (style: StatusBarStyle) => statusBarStyles.setDefault(style);
StatusBar.pushStackEntry = (props: StatusBarProps) => statusBarStyles.push(props);
StatusBar.popStackEntry = (entry: StatusBarProps) => statusBarStyles.pop(entry);
StatusBar.replaceStackEntry = (entry: StatusBarProps, props: StatusBarProps) => statusBarStyles.replace(entry, props);
StatusBar.setBackgroundColor = ignore;
StatusBar.setHidden = ignore;
StatusBar.setNetworkActivityIndicatorVisible = ignore;
StatusBar.setTranslucent = ignore;

export default StatusBar;
