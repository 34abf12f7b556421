import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { TextStyle } from 'react-native';

import { Events } from './data/analytics-names';
import type { Backend } from './data/backend';
import { recipeGoals, recipeName, Tables } from './data/catalogue-fields';
import type { CatalogueRecord } from './data/catalogue-record';
import { RecipeDetailArguments, type RootStackParamList } from './navigation';
import { SvgIcon } from './svg-icon';

// Colours are written as CSS hex (#RRGGBB) from the palette's ARGB values; all are fully opaque.
export class VantrelColors {
  private constructor() {}

  static readonly backgroundColor = '#E5E5E5';
  static readonly whiteColor = '#FFFFFF';
  static readonly darkGrayColor = '#212529';
  static readonly grayColor = '#F1F3F5';
  static readonly gray2Color = '#E9ECEF';
  static readonly gray6Color = '#868E96';
  static readonly gray7Color = '#495057';
  // The palette is Open Color's gray scale; gray 5 sits between the thin borders (gray 2) and the
  // secondary texts (gray 6), so unselected tabs and muted texts read as inactive yet stay legible
  // on white (contrast about 2:1 for icons, which carry a label beside them).
  static readonly disabledColor = '#ADB5BD';
  static readonly red7Color = '#F03E3E';
  static readonly red0Color = '#FFF5F5';
  static readonly darkPinkColor = '#D6336C';
  static readonly pinkColor = '#FFF0F6';
  static readonly lime7Color = '#74B816';
  static readonly darkOrangeColor = '#F76707';
  static readonly orangeColor = '#FFE8CC';
  static readonly darkTealColor = '#0CA678';
  static readonly tealColor = '#C3FAE8';
  static readonly darkGrapeColor = '#AE3EC9';
  static readonly grapeColor = '#F8F0FC';
  static readonly facebookColor = '#3B5998';
}

// Manrope ships one file per weight, so each weight is its own family name.
export const ManropeFamily = {
  400: 'Manrope_400Regular',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
} as const;

function style(size: number, weight: 400 | 600 | 700, lineHeight: number): TextStyle {
  return Object.freeze({
    fontFamily: ManropeFamily[weight],
    fontWeight: String(weight) as TextStyle['fontWeight'],
    fontSize: size,
    lineHeight: Math.round(size * lineHeight * 100) / 100,
    letterSpacing: 0.5,
    color: '#000000',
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
export function restyle(base: TextStyle, color: string, lineHeight?: number): TextStyle {
  return {
    ...base,
    color,
    ...(lineHeight === undefined
      ? {}
      : {
          lineHeight: Math.round((base.fontSize ?? 14) * lineHeight * 100) / 100,
        }),
  };
}

export class VantrelValues {
  private constructor() {}

  static readonly margin = 16;
}

// The provider marks are drawn 24 by 24, their natural size.
const SOCIAL_ICON_SIZE = 24;

const BADGES: Record<string, { background: string; icon: string; iconColor: string }> = {
  Gainer: {
    background: VantrelColors.tealColor,
    icon: 'assets/svg/icons/fitness-dumbbell.svg',
    iconColor: VantrelColors.darkTealColor,
  },
  Detox: {
    background: VantrelColors.grapeColor,
    icon: 'assets/svg/icons/ecology-leaf.svg',
    iconColor: VantrelColors.darkGrapeColor,
  },
};
const DEFAULT_BADGE = {
  background: VantrelColors.orangeColor,
  icon: 'assets/svg/icons/weightlose.svg',
  iconColor: VantrelColors.darkOrangeColor,
};

/** The look of a goal's badge, chosen by the exact goal text. */
export function badgeStyleFor(goal: string) {
  return Object.prototype.hasOwnProperty.call(BADGES, goal) ? BADGES[goal] : DEFAULT_BADGE;
}

const badgeText = restyle(VantrelStyles.bold12, '#000000', 1.18);

/** A network image of a fixed box; a grey box while it loads, when it fails and when there is no address. */
export function RecipeImage({
  url,
  width,
  height,
  testID,
}: {
  url?: string;
  width: number;
  height: number;
  testID?: string;
}) {
  return (
    <View style={{ width, height, backgroundColor: VantrelColors.grayColor }} testID={testID}>
      {url ? (
        <Image
          source={{ uri: url }}
          style={{ width, height }}
          contentFit="cover"
          cachePolicy="disk"
          transition={150}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** One badge per goal, side by side in one row that starts at the left edge and never wraps. */
export function BadgeRow({ goals }: { goals: readonly string[] }) {
  return (
    <View style={uiStyles.badgeRow}>
      {goals.map((goal, i) => (
        <View key={`${i}-${goal}`}>{VantrelUI.getBadgeByType(goal)}</View>
      ))}
    </View>
  );
}

// The sweep paints the placeholder's shapes between these two colours.
const SKELETON_BASE = '#DEE2E6';
const SKELETON_HIGHLIGHT = '#F1F3F5';

function SkeletonShape({
  width,
  height,
  left,
  radius,
  progress,
  screenWidth,
}: {
  width: number;
  height: number;
  left: number;
  radius: number;
  progress: Animated.Value;
  screenWidth: number;
}) {
  // One band as wide as the screen travels from off the left edge to off the right; each shape shows
  // the part of it that passes over its own place, so all shapes light up as one sweep.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-screenWidth - left, screenWidth - left],
  });
  return (
    <View
      style={{
        width,
        height,
        marginLeft: left,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: SKELETON_BASE,
      }}
    >
      <Animated.View
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: screenWidth,
          transform: [{ translateX }],
        }}
      >
        <LinearGradient
          colors={[SKELETON_BASE, SKELETON_HIGHLIGHT, SKELETON_BASE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

function SkeletonLoader() {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  const card = (key: number) => (
    <View key={key} style={uiStyles.skeletonCard}>
      <SkeletonShape width={width} height={208} left={0} radius={0} progress={progress} screenWidth={width} />
      <View style={uiStyles.gap16} />
      <SkeletonShape
        width={Math.min(310, width - 16)}
        height={26}
        left={16}
        radius={6}
        progress={progress}
        screenWidth={width}
      />
      <View style={uiStyles.gap16} />
      <SkeletonShape width={117} height={26} left={16} radius={6} progress={progress} screenWidth={width} />
    </View>
  );
  return (
    <FlatList
      testID="skeleton-loader"
      style={uiStyles.skeleton}
      data={[0]}
      keyExtractor={String}
      renderItem={() => <View>{[0, 1].map(card)}</View>}
    />
  );
}

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

let sharedSkeleton: ReactElement | undefined;

export class VantrelUI {
  private constructor() {}

  /** The loading placeholder every catalogue screen shows: one element, made on first use. */
  static get skeletonLoader(): ReactElement {
    sharedSkeleton ??= <SkeletonLoader />;
    return sharedSkeleton;
  }

  /**
   * The feed's card: photo, name and goal badges. A tap logs the event, then opens the recipe as one of
   * the "Smoothies".
   */
  static getRecipeCard(
    analytics: Pick<Backend, 'logEvent'>,
    navigation: AppNavigation,
    recipe: CatalogueRecord,
    imageWidth: number,
    imageHeight: number,
    imageUrl: string | undefined,
  ): ReactElement {
    const onPress = () => {
      analytics.logEvent(Events.recipeDetail);
      navigation.push('/recipe_detail', {
        args: new RecipeDetailArguments(recipe, Tables.smoothies),
      });
    };
    return (
      <Pressable
        key={recipe.id}
        testID={`recipe-card-${recipe.id}`}
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        style={uiStyles.card}
      >
        <RecipeImage url={imageUrl} width={imageWidth} height={imageHeight} />
        <View style={uiStyles.gap16} />
        <Text style={[VantrelStyles.bold16, uiStyles.cardName]}>{recipeName(recipe) ?? ''}</Text>
        <View style={uiStyles.gap16} />
        <BadgeRow goals={recipeGoals(recipe) ?? []} />
        <View style={uiStyles.gap32} />
      </Pressable>
    );
  }

  /** A goal's badge: its icon and the goal in capitals on the goal's colour, `margin` left of and below it. */
  static getBadgeByType(goal: string): ReactElement {
    const look = badgeStyleFor(goal);
    return (
      <View style={[uiStyles.badge, { backgroundColor: look.background }]} testID={`badge-${goal}`}>
        <SvgIcon path={look.icon} width={12} tintColor={look.iconColor} />
        <Text style={[badgeText, uiStyles.badgeLabel]}>{goal.toUpperCase()}</Text>
      </View>
    );
  }

  /** A row of the recipe detail screen: 16 above and below, a thin line under it, inset by `margin`. */
  static getPaddedContaineredBordered(child: ReactNode, testID?: string): ReactElement {
    return (
      <View style={uiStyles.bordered} testID={testID}>
        {child}
      </View>
    );
  }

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
        android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        style={[uiStyles.socialButton, { backgroundColor }, outlined ? uiStyles.socialButtonOutlined : null]}
      >
        <View style={uiStyles.socialButtonRow}>
          <SvgIcon path={svgPath} width={SOCIAL_ICON_SIZE} />
          <View style={uiStyles.socialButtonGap} />
          <Text
            style={restyle(VantrelStyles.semiBold14, outlined ? VantrelColors.darkGrayColor : VantrelColors.whiteColor)}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    );
  }
}

const uiStyles = StyleSheet.create({
  card: { backgroundColor: VantrelColors.whiteColor, overflow: 'hidden' },
  cardName: { textAlign: 'left', paddingHorizontal: VantrelValues.margin },
  gap16: { height: 16 },
  gap32: { height: 32 },
  badgeRow: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginLeft: VantrelValues.margin,
    marginBottom: VantrelValues.margin,
  },
  badgeLabel: { marginLeft: 4 },
  skeleton: { flex: 1, backgroundColor: VantrelColors.whiteColor },
  skeletonCard: { paddingBottom: 32 },
  bordered: {
    paddingVertical: 16,
    marginHorizontal: VantrelValues.margin,
    backgroundColor: 'transparent',
    borderBottomWidth: 1,
    borderBottomColor: VantrelColors.gray2Color,
  },
  socialButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 6,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  socialButtonOutlined: {
    borderWidth: 1,
    borderColor: VantrelColors.darkGrayColor,
  },
  socialButtonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialButtonGap: { width: 10 },
});
