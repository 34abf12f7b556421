import { act, fireEvent, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import {
  cancelScheduledNotificationAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
} from 'expo-notifications';
import { Vibration } from 'react-native';

import { FakeBackend } from '../../../test-utils/fake-backend';
import { renderScreen, serveCatalogue } from '../../../test-utils/render-screen';
import { recipe } from '../../../test-utils/records';
import type { CookModeArguments } from '../../navigation/route-params';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceUnits } from '../../data/user/units-hooks';
import { CookModeRoute } from './cook-mode';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'note-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
}));

const glow = recipe('rec1', {
  Name: 'Green Glow',
  'Serve Count': '1',
  Ingredients: '120 g€Banana\n250 ml€Oat Milk\n1 pinch€Cinnamon',
  Preparation: 'Step 1 - Peel the banana\nStep 2 – Blend on high for 45 seconds until smooth\nStep 3 - Serve',
});

/** Lets the notification module's promises run between fake-timer steps. */
const settle = () => act(async () => {});

function openCookMode(params: Partial<CookModeArguments> = {}) {
  serveCatalogue({ Smoothies: [glow] });
  return renderScreen({
    backend: new FakeBackend(),
    screens: { '/cook_mode': CookModeRoute, '/recipe_detail': undefined },
    initialParams: { tableName: 'Smoothies', recordId: 'rec1', ...params },
  });
}

describe('cook mode', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows one step at a time, moves by tap and closes to the recipe, keeping the screen on meanwhile', async () => {
    const view = openCookMode();
    expect(await screen.findByTestId('cook-step-text')).toHaveTextContent('Peel the banana');
    expect(screen.getByTestId('cook-progress')).toHaveTextContent('1 of 3');
    expect(screen.getByTestId('cook-previous')).toBeDisabled();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('cook-next'));
    expect(screen.getByTestId('cook-step-label')).toHaveTextContent('Step 2');
    expect(screen.getByTestId('cook-step-text')).toHaveTextContent('Blend on high for 45 seconds until smooth');
    fireEvent.press(screen.getByTestId('cook-previous'));
    expect(screen.getByTestId('cook-progress')).toHaveTextContent('1 of 3');
    fireEvent.press(screen.getByTestId('cook-next'));
    fireEvent.press(screen.getByTestId('cook-next'));
    expect(screen.getByTestId('cook-progress')).toHaveTextContent('3 of 3');
    expect(screen.getByTestId('cook-next')).toHaveTextContent('Done');
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('cook-next'));
    await screen.findByTestId('screen-recipe_detail');
    expect(view.stackNames()).toEqual(['/recipe_detail']);
    await settle();
    expect(deactivateKeepAwake).toHaveBeenCalledWith(jest.mocked(activateKeepAwakeAsync).mock.calls[0][0]);
  });

  it.each([
    ['none chosen', undefined, 'For 1 serving', ['120 g', '250 ml', '1 pinch']],
    ['3 chosen', '3', 'For 3 servings', ['360 g', '750 ml', '3 pinches']],
    ['out of range', '99', 'For 1 serving', ['120 g', '250 ml', '1 pinch']],
  ])('servings %s: the ingredients a tap away are for them', async (_, servings, caption, amounts) => {
    openCookMode(servings === undefined ? {} : { servings });
    fireEvent.press(await screen.findByTestId('cook-ingredients'));
    expect(screen.getByTestId('cook-servings')).toHaveTextContent(caption);
    expect(amounts.map((_, i) => screen.getByTestId(`cook-ingredient-${i}-amount`).props.children)).toEqual(amounts);
    fireEvent.press(screen.getByTestId('cook-ingredients-close'));
    expect(screen.queryByTestId('cook-ingredients-sheet')).toBeNull();
  });

  it("a visitor's choice of US measures shows the ingredients in them, scaled from the metric amounts", async () => {
    await deviceUnits.choose('us');
    try {
      openCookMode({ servings: '3' });
      fireEvent.press(await screen.findByTestId('cook-ingredients'));
      expect([0, 1, 2].map((i) => screen.getByTestId(`cook-ingredient-${i}-amount`).props.children)).toEqual([
        '12 ½ oz',
        '3 ¼ cups',
        '3 pinches',
      ]);
    } finally {
      await AsyncStorage.clear();
      deviceUnits.reset();
    }
  });

  it('a step timer counts down while other steps show, then vibrates, having asked the system to ring in the background', async () => {
    openCookMode();
    fireEvent.press(await screen.findByTestId('cook-next'));
    expect(screen.getByTestId('cook-timer-start')).toHaveTextContent('Start timer · 0:45');

    jest.useFakeTimers({ now: 1_000_000 });
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('cook-timer-start'));
    await settle();
    expect(screen.getByTestId('cook-timer-count')).toHaveTextContent('0:45');
    expect(scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({ title: "Time's up", body: 'Green Glow: Step 2', sound: 'default' }),
      trigger: expect.objectContaining({ type: SchedulableTriggerInputTypes.DATE, date: 1_045_000 }),
    });

    act(() => jest.advanceTimersByTime(15_000));
    expect(screen.getByTestId('cook-timer-count')).toHaveTextContent('0:30');
    fireEvent.press(screen.getByTestId('cook-next'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('cook-other-timer-1')).toHaveTextContent('Step 2 · 0:20');
    expect(vibrate).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.getByTestId('cook-other-timer-1')).toHaveTextContent("Step 2 · Time's up");
    expect(vibrate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('cook-other-timer-1'));
    expect(screen.getByTestId('cook-timer-done')).toHaveTextContent("Time's up");
    fireEvent.press(screen.getByTestId('cook-timer-clear'));
    expect(screen.getByTestId('cook-timer-start')).toBeTruthy();
    expect(cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });

  it('pausing takes the background ring back, and closing cook mode stops the timer', async () => {
    openCookMode();
    fireEvent.press(await screen.findByTestId('cook-next'));
    jest.useFakeTimers({ now: 1_000_000 });
    fireEvent.press(screen.getByTestId('cook-timer-start'));
    await settle();
    act(() => jest.advanceTimersByTime(5_000));
    fireEvent.press(screen.getByTestId('cook-timer-pause'));
    await settle();
    expect(cancelScheduledNotificationAsync).toHaveBeenCalledWith('note-1');
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('cook-timer-count')).toHaveTextContent('0:40');

    fireEvent.press(screen.getByTestId('cook-timer-resume'));
    await settle();
    expect(jest.mocked(scheduleNotificationAsync).mock.calls[1][0].trigger).toMatchObject({ date: 1_105_000 });
    fireEvent.press(screen.getByTestId('cook-close'));
    await settle();
    expect(cancelScheduledNotificationAsync).toHaveBeenCalledTimes(2);
  });

  it('a recipe that is not in its table says so', async () => {
    openCookMode({ recordId: 'nope' });
    expect(await screen.findByTestId('not-found')).toBeTruthy();
  });
});
