import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { recipeIngredients, recipeName, recipePreparation } from '../../data/catalogue/catalogue-fields';
import { useLanguage, useTranslation } from '../../i18n';
import { useCatalogueFailureMessage, useCatalogueRecord } from '../../data/catalogue/catalogue-hooks';
import type { CatalogueRecord } from '../../data/catalogue/catalogue-record';
import { cookIngredients, cookSteps } from '../../data/recipes/cook-steps';
import { useUnits } from '../../data/user/units-hooks';
import type { RecipeArgs, RootStackParamList, ScreenProps } from '../../navigation/route-params';
import { keepScreenAwake } from '../../platform/keep-awake';
import { CentredProgress, DietWarning, Glyph, GLYPHS, makeStyles, RemoteContent, useTheme } from '../../ui';
import { useDietUnknownWarning, useRecipeDiet } from '../recipe-detail/use-diet-warning';
import { NotFoundView } from '../not-found/not-found';
import { scalableServings } from '../../data/recipes/servings';
import { useCookTimers } from './use-cook-timers';
import { IngredientsSheet } from './ingredients-sheet';
import { StepTimer, TimerStrip } from './step-timer';
import { useStepNavigation } from './use-step-navigation';

/** The cook-mode route: the recipe by its table and record id, with the servings chosen on its page. */
export function CookModeRoute({ args }: ScreenProps<'/cook_mode'>) {
  return <CookModeLoader {...args} />;
}

function CookModeLoader({ tableName, recordId, servings }: RecipeArgs) {
  const { t } = useTranslation('cook-mode');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const record = useCatalogueRecord(tableName, recordId);
  const failureMessage = useCatalogueFailureMessage();
  // Back to the recipe: the one under cook mode, or a fresh one when cook mode was opened by address.
  const close = () => navigation.popTo('/recipe_detail', { tableName, recordId });
  if (record.status === 'ready' && record.value === null) {
    return <NotFoundView message={t('notInCatalogue')} />;
  }
  return (
    <RemoteContent
      state={record}
      placeholder={<CentredProgress testID="cook-loading" />}
      errorMessage={failureMessage}
      errorTestID="cook-error"
    >
      {(recipe) =>
        recipe === null ? null : (
          <CookModeWithDiet recipe={recipe} tableName={tableName} servings={servings} onClose={close} />
        )
      }
    </RemoteContent>
  );
}

/** Cook mode once the user's diet is known, so that a recipe it rules out is never shown without saying so. */
function CookModeWithDiet({
  recipe,
  tableName,
  servings,
  onClose,
}: {
  recipe: CatalogueRecord;
  tableName: string;
  servings?: number;
  onClose: () => void;
}) {
  const diet = useRecipeDiet(recipe, tableName);
  const unknown = useDietUnknownWarning();
  if (diet.status === 'loading') return <CentredProgress testID="cook-loading" />;
  const warning = diet.status === 'ready' ? diet.warning : unknown;
  return <CookModePage recipe={recipe} servings={servings} warning={warning} onClose={onClose} />;
}

/**
 * Cook mode: the recipe's preparation one step at a time in large text, with its ingredients a tap
 * away, a timer for each step that names a time, and the screen kept on while it is open.
 */
export function CookModePage({
  recipe,
  servings,
  warning = null,
  onClose,
}: {
  recipe: CatalogueRecord;
  servings?: number;
  /** What the user's diet rules out in the recipe. */
  warning?: string | null;
  onClose: () => void;
}) {
  const { t } = useTranslation('cook-mode');
  const { colors } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();

  const language = useLanguage();
  const name = recipeName(recipe, language) ?? '';
  const steps = useMemo(() => cookSteps(recipePreparation(recipe, language)), [recipe, language]);
  const ownServings = scalableServings(recipe);
  const count = servings ?? ownServings;
  const factor = ownServings !== undefined && count !== undefined ? count / ownServings : 1;
  const units = useUnits();
  const ingredients = useMemo(
    () => cookIngredients(recipeIngredients(recipe, language), factor, units, language),
    [recipe, factor, units, language],
  );

  const [showIngredients, setShowIngredients] = useState(false);
  const { index, last, setIndex, go, panHandlers } = useStepNavigation(steps.length, !showIngredients);

  useEffect(() => keepScreenAwake(), []);

  const stepName = (i: number) => steps[i]?.label ?? t('step', { step: i + 1 });
  const timers = useCookTimers();

  const step = steps[index];
  const key = String(index);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="screen-cook-mode">
      <View style={styles.bar}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          style={styles.iconButton}
          testID="cook-close"
        >
          <Glyph d={GLYPHS.cross} size={24} color={colors.textStrong} />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header" testID="cook-title">
          {name}
        </Text>
        <Pressable
          onPress={() => setShowIngredients(true)}
          accessibilityRole="button"
          style={styles.textButton}
          testID="cook-ingredients"
        >
          <Text style={styles.textButtonLabel}>{t('ingredients')}</Text>
        </Pressable>
      </View>
      {warning !== null ? <DietWarning message={warning} testID="cook-diet-warning" /> : null}

      {step === undefined ? (
        <View style={styles.stepArea}>
          <Text style={styles.stepText}>{t('noSteps')}</Text>
        </View>
      ) : (
        <>
          <View style={styles.progressRow}>
            <Text style={styles.progressText} testID="cook-progress">
              {t('progress', { step: index + 1, count: steps.length })}
            </Text>
            <View style={styles.track} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <View style={[styles.trackFill, { width: `${((index + 1) / steps.length) * 100}%` }]} />
            </View>
          </View>
          <View style={styles.stepArea} {...panHandlers} testID="cook-step">
            <ScrollView contentContainerStyle={styles.stepContent}>
              {step.label !== undefined ? (
                <Text style={styles.stepLabel} testID="cook-step-label">
                  {step.label}
                </Text>
              ) : null}
              <Text style={styles.stepText} accessibilityLiveRegion="polite" testID="cook-step-text">
                {step.text}
              </Text>
              {step.time !== undefined ? (
                <StepTimer
                  time={step.time}
                  view={timers.view(key)}
                  onStart={() =>
                    timers.start(key, step.time!.seconds, { title: t('timeUp'), body: `${name}: ${stepName(index)}` })
                  }
                  onPause={() => timers.pause(key)}
                  onResume={() => timers.resume(key)}
                  onClear={() => timers.clear(key)}
                />
              ) : null}
            </ScrollView>
          </View>
          <TimerStrip
            views={timers.views.filter((v) => v.key !== key)}
            nameOf={(k) => stepName(Number(k))}
            onOpen={(k) => setIndex(Number(k))}
          />
        </>
      )}

      <View style={styles.navRow}>
        <Pressable
          onPress={() => go(-1)}
          disabled={index === 0}
          accessibilityRole="button"
          accessibilityState={{ disabled: index === 0 }}
          aria-disabled={index === 0}
          style={[styles.navButton, styles.navSecondary, index === 0 ? styles.navDisabled : null]}
          testID="cook-previous"
        >
          <Text style={[styles.navLabel, index === 0 ? styles.navLabelDisabled : null]}>{t('previous')}</Text>
        </Pressable>
        <Pressable
          onPress={() => (index >= last ? onClose() : go(1))}
          accessibilityRole="button"
          style={[styles.navButton, styles.navPrimary]}
          testID="cook-next"
        >
          <Text style={[styles.navLabel, styles.navPrimaryLabel]}>{index >= last ? t('done') : t('next')}</Text>
        </Pressable>
      </View>

      {showIngredients ? (
        <IngredientsSheet ingredients={ingredients} servings={count} onClose={() => setShowIngredients(false)} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, text, space, radius, layout }) => {
  const big = (base: TextStyle, color: string, fontSize: number, lineHeight: number): TextStyle => ({
    ...base,
    color,
    fontSize,
    lineHeight,
  });
  return {
    page: { flex: 1, backgroundColor: colors.surface },
    bar: { flexDirection: 'row', alignItems: 'center', minHeight: layout.appBarHeight, paddingRight: space.sm },
    iconButton: {
      width: layout.appBarHeight,
      height: layout.appBarHeight,
      alignItems: 'center',
      justifyContent: 'center',
    },
    barTitle: { ...text.bold16, color: colors.textStrong, flex: 1 },
    textButton: {
      minHeight: layout.minTouch,
      paddingHorizontal: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.textStrong,
      justifyContent: 'center',
    },
    textButtonLabel: { ...text.bold14, color: colors.textStrong },
    progressRow: { paddingHorizontal: space.xl, gap: space.sm, paddingTop: space.sm },
    progressText: { ...text.bold14, color: colors.textMuted },
    track: { height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' },
    trackFill: { height: 6, backgroundColor: colors.accent },
    stepArea: { flex: 1 },
    stepContent: { padding: space.xl, gap: space.lg, flexGrow: 1 },
    stepLabel: big(text.bold16, colors.textMuted, 18, 24),
    // Large enough to read from across the worktop.
    stepText: big(text.bold18, colors.text, 30, 40),
    navRow: { flexDirection: 'row', gap: space.md, padding: space.lg },
    navButton: {
      flex: 1,
      minHeight: 64,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.lg,
    },
    navSecondary: { borderWidth: 1.5, borderColor: colors.textStrong },
    navDisabled: { borderColor: colors.border },
    navPrimary: { backgroundColor: colors.accent },
    navLabel: { ...text.bold18, color: colors.textStrong },
    navLabelDisabled: { color: colors.textDisabled },
    navPrimaryLabel: { color: colors.onAccent },
  };
});
