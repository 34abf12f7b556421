import { dataMessageNotification, notificationAddress } from './notification-address';

const site = 'https://vantrel.example';

describe('where a tap on a notification leads', () => {
  it.each([
    ['our data message', { link: '/recipe/Smoothies/rec1' }, `${site}/recipe/Smoothies/rec1`],
    [
      "Firebase's message, by its link",
      { FCM_MSG: { fcmOptions: { link: '/programme/rec2' } } },
      `${site}/programme/rec2`,
    ],
    [
      "Firebase's message, by its click action",
      { FCM_MSG: { notification: { click_action: `${site}/programme/rec3` } } },
      `${site}/programme/rec3`,
    ],
    [
      "Firebase's message, by its data's link",
      { FCM_MSG: { data: { link: '/recipe/Smoothies/rec4?x=1' } } },
      `${site}/recipe/Smoothies/rec4?x=1`,
    ],
    ['another site: the start page instead', { link: 'https://elsewhere.example/recipe/Smoothies/rec1' }, `${site}/`],
    ['a scheme-relative address of another site', { link: '//elsewhere.example/x' }, `${site}/`],
    ['no address', { FCM_MSG: {} }, `${site}/`],
    ['an address that is no text', { link: 42 }, `${site}/`],
    ['no data at all', null, `${site}/`],
  ])('%s', (_, data, expected) => {
    expect(notificationAddress(data, site)).toBe(expected);
  });
});

describe('a data message as the worker shows it', () => {
  it('takes its title, body and link; without a title it shows nothing', () => {
    expect(dataMessageNotification({ title: ' Day 2 ', body: 'Starts today', link: '/programme/rec2' })).toEqual({
      title: 'Day 2',
      body: 'Starts today',
      link: '/programme/rec2',
    });
    expect(dataMessageNotification({ body: 'no title' })).toBeNull();
    expect(dataMessageNotification(undefined)).toBeNull();
  });
});
