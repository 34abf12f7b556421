import type { ReactElement } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { TextStyle } from "react-native";

import { SvgIcon } from "./svg-icon";

// Colours are written as CSS hex (#RRGGBB) from the palette's ARGB values; all are fully opaque.
export class VantrelColors {
  private constructor() {}

  static readonly backgroundColor = "#E5E5E5";
  static readonly whiteColor = "#FFFFFF";
  static readonly darkGrayColor = "#212529";
  static readonly grayColor = "#F1F3F5";
  static readonly gray2Color = "#E9ECEF";
  static readonly gray6Color = "#868E96";
  static readonly gray7Color = "#495057";
  // The palette is Open Color's gray scale; gray 5 sits between the thin borders (gray 2) and the
  // secondary texts (gray 6), so unselected tabs and muted texts read as inactive yet stay legible
  // on white (contrast about 2:1 for icons, which carry a label beside them).
  static readonly disabledColor = "#ADB5BD";
  static readonly red7Color = "#F03E3E";
  static readonly red0Color = "#FFF5F5";
  static readonly darkPinkColor = "#D6336C";
  static readonly pinkColor = "#FFF0F6";
  static readonly lime7Color = "#74B816";
  static readonly darkOrangeColor = "#F76707";
  static readonly orangeColor = "#FFE8CC";
  static readonly darkTealColor = "#0CA678";
  static readonly tealColor = "#C3FAE8";
  static readonly darkGrapeColor = "#AE3EC9";
  static readonly grapeColor = "#F8F0FC";
  static readonly facebookColor = "#3B5998";
}

// Manrope ships one file per weight, so each weight is its own family name.
export const ManropeFamily = {
  400: "Manrope_400Regular",
  600: "Manrope_600SemiBold",
  700: "Manrope_700Bold",
} as const;

function style(
  size: number,
  weight: 400 | 600 | 700,
  lineHeight: number,
): TextStyle {
  return Object.freeze({
    fontFamily: ManropeFamily[weight],
    fontWeight: String(weight) as TextStyle["fontWeight"],
    fontSize: size,
    lineHeight: Math.round(size * lineHeight * 100) / 100,
    letterSpacing: 0.5,
    color: "#000000",
  });
}

export class VantrelStyles {
  private constructor() {}

  static readonly normal14 = style(14, 400, 1.43);
  static readonly normal16 = style(16, 400, 1.37);
  // Named for the 18-point line height it shares; its size is 16.
  static readonly normal18 = style(16, 400, 1.29);
  static readonly semiBold12 = style(12, 600, 1.5);
  static readonly semiBold14 = style(14, 600, 1.43);
  static readonly bold10 = style(10, 700, 1.6);
  static readonly bold12 = style(12, 700, 1.58);
  static readonly bold14 = style(14, 700, 1.43);
  static readonly bold16 = style(16, 700, 1.37);
  static readonly bold18 = style(18, 700, 1.29);
}

/** A copy of a text style with another colour and, optionally, another line height (a multiple of the size). */
export function restyle(
  base: TextStyle,
  color: string,
  lineHeight?: number,
): TextStyle {
  return {
    ...base,
    color,
    ...(lineHeight === undefined
      ? {}
      : {
          lineHeight:
            Math.round((base.fontSize ?? 14) * lineHeight * 100) / 100,
        }),
  };
}

export class VantrelValues {
  private constructor() {}

  static readonly margin = 16;
}

// The provider marks are drawn 24 by 24, their natural size.
const SOCIAL_ICON_SIZE = 24;

export class VantrelUI {
  private constructor() {}

  /** A full-width sign-in button, 48 high: the provider's mark, a gap of 10 and the label. */
  static getLoginSocialButton(
    backgroundColor: string,
    svgPath: string,
    outlined: boolean,
    onPress: () => void,
    label: string,
    testID?: string,
  ): ReactElement {
    return (
      <Pressable
        key={label}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: "rgba(0,0,0,0.12)" }}
        style={[
          uiStyles.socialButton,
          { backgroundColor },
          outlined ? uiStyles.socialButtonOutlined : null,
        ]}
      >
        <View style={uiStyles.socialButtonRow}>
          <SvgIcon path={svgPath} width={SOCIAL_ICON_SIZE} />
          <View style={uiStyles.socialButtonGap} />
          <Text
            style={restyle(
              VantrelStyles.semiBold14,
              outlined ? VantrelColors.darkGrayColor : VantrelColors.whiteColor,
            )}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    );
  }
}

const uiStyles = StyleSheet.create({
  socialButton: {
    alignSelf: "stretch",
    height: 48,
    borderRadius: 6,
    justifyContent: "center",
    alignItems: "center",
    overflow: "hidden",
  },
  socialButtonOutlined: {
    borderWidth: 1,
    borderColor: VantrelColors.darkGrayColor,
  },
  socialButtonRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  socialButtonGap: { width: 10 },
});
