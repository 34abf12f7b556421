// The UI kit: the theme and components that take props only. Nothing here knows data or routes.

export * from './theme';
export { makeStyles, ThemeProvider, useTheme } from './theme-context';
export { AppBar, AppBarIconButton, AppBarTextButton, APP_BAR_HEIGHT, BackButton } from './app-bar';
export { Badge, BadgeRow, badgeStyleFor } from './badge';
export { BorderedContainer } from './bordered';
export { RecipeCard, RecipeImage, type RecipeCardProps } from './recipe-card';
export { AppColumn, cardColumns, GRID_MIN_WIDTH, MAX_COLUMN_WIDTH, useColumnWidth } from './column';
export { DietWarning, FreeFromTags } from './diet-tags';
export { useWidestWord, wordsOf } from './measure-words';
export { PeriodBar, ProgrammeCard, ProgrammeRecipeEntry } from './programme';
export { DayChoiceSheet, MadeItButton, PlanDayHeader, PlanEntryRow, type DayChoice } from './plan';
export { Dialog, Sheet, type DialogAction } from './sheet';
export { SkeletonLoader } from './skeleton';
export { SocialButton } from './social-button';
export {
  CentredProgress,
  FAILURE_TITLE,
  FailureView,
  MessageView,
  Notice,
  OutlineButton,
  SignedOutView,
} from './status';
export { RemoteContent, type Loadable } from './remote-content';
export { SectionHeader } from './section-header';
export { SkipLink } from './skip-link';
export { TabBar, type TabBarItem } from './tab-bar';
export { ConsentNotice, CONSENT_NOTICE_TEXT } from './consent-notice';
export { AppBanner, WaitingToSync, type BannerAction } from './app-banner';
export { EmptyListView } from './empty-list';
export { SearchField, SegmentedSwitch, Stepper, type SwitchOption } from './controls';
export { Glyph } from './glyph';
export { GLYPHS } from './glyph-types';
export { SvgIcon } from './svg-icon';
export { TextLink } from './text-link';
export { Toast } from './toast';
export { spaceActivates, toggleState, useFocusOnOpen, useModalRef } from './a11y';
export { VantrelUI } from './vantrel-ui';
export { PRELOADED_ICONS, svgAsset } from './assets';
export { APP_FONTS } from './fonts';
export { useLatestHandler } from './use-latest-handler';
