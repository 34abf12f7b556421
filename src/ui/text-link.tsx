import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { linkKeys } from './a11y';

/** A link inside a sentence: pressed by touch, and on the web reached by Tab and pressed by Enter or Space. */
export function TextLink({
  label,
  onPress,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text style={style} onPress={onPress} testID={testID} accessibilityRole="link" {...linkKeys(onPress)}>
      {label}
    </Text>
  );
}
