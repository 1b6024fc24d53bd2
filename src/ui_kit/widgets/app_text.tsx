import { forwardRef } from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * Every text of the app goes through this view: the system font-size setting never scales the
 * app's texts (the layout is drawn for one text size).
 */
export const AppText = forwardRef<Text, TextProps>(function AppText(props, ref) {
  return <Text ref={ref} {...props} allowFontScaling={false} />;
});
