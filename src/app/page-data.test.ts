import { NOT_FOUND_PAGE_PATH, pageShowsAddress } from './page-data';

describe('pageShowsAddress', () => {
  it.each([
    ['/home', '/home', true],
    ['/home', '/home/feed', false],
    ['/recipe/Smoothies/rec1', '/home', false],
    ['/recipe/Reset%20%232%20%2F%203%20Days/rec1', '/recipe/Reset%20%232%20%2f%203%20Days/rec1', true],
    ['/recipe/Smoothies/rec1', '/recipe/Smoothies/rec1/', true],
    ['/recipe/Smoothies/rec1', '/recipe/Smoothies/%E0%A4%A', false],
    ['/', '/', true],
    ['/', '/login', false],
    [NOT_FOUND_PAGE_PATH, '/wp-login.php', true],
    [NOT_FOUND_PAGE_PATH, '/recipe/Smoothies/recAddedLater', false],
  ])('a page rendered at %s shows %s: %s', (path, address, shows) => {
    expect(pageShowsAddress({ path }, address, (p) => !p.startsWith('/recipe/'))).toBe(shows);
  });
});
