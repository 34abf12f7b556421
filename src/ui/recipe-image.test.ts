import { pictureBox } from './recipe-image-types';

describe('pictureBox', () => {
  it.each([
    ['a picture wider than its box fills the box', 390, 249.6, 600, { width: 390, height: 249.6 }],
    ['a picture as wide as its box fills it', 600, 384, 600, { width: 600, height: 384 }],
    ['a narrower picture is drawn at its own width, in proportion', 720, 460.8, 600, { width: 600, height: 384 }],
    ['a picture of unknown width fills the box', 720, 460.8, undefined, { width: 720, height: 460.8 }],
    ['a width of nothing is no width', 720, 460.8, 0, { width: 720, height: 460.8 }],
  ])('%s', (_case, width, height, natural, box) => {
    expect(pictureBox(width, height, natural)).toEqual(box);
  });
});
