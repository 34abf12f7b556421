import { Pressable, Text, View } from 'react-native';

import { SvgIcon } from './svg-icon';
import { restyle } from './theme';
import { makeStyles, useTheme } from './theme-context';

// The provider marks are drawn 24 by 24, their natural size.
const SOCIAL_ICON_SIZE = 24;

export interface SocialButtonProps {
  backgroundColor: string;
  svgPath: string;
  /** A light button with a dark outline and dark text; otherwise light text on the colour. */
  outlined: boolean;
  onPress: () => void;
  label: string;
  testID?: string;
}

/** A full-width sign-in button, 48 high: the provider's mark, a gap of 10 and the label. */
export function SocialButton({ backgroundColor, svgPath, outlined, onPress, label, testID }: SocialButtonProps) {
  const styles = useStyles();
  const { colors, text } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      style={[styles.button, { backgroundColor }, outlined ? styles.outlined : null]}
    >
      <View style={styles.row}>
        <SvgIcon path={svgPath} width={SOCIAL_ICON_SIZE} />
        <View style={styles.gap} />
        <Text style={restyle(text.semiBold14, outlined ? colors.textStrong : colors.onBrand)}>{label}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, radius }) => ({
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: radius.md,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1, borderColor: colors.textStrong },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
}));
