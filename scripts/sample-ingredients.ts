// What the sample catalogue is made of: shared by the catalogue and photo generators.

export type Rgb = [number, number, number];

export interface Fruit {
  name: string;
  /** The photo shared by every recipe led by this fruit. */
  photo: string;
  colour: Rgb;
  kcalPer100g: number;
  sugarPer100g: number;
}

export const FRUITS: Fruit[] = [
  { name: 'Banana', photo: 'banana', colour: [246, 214, 96], kcalPer100g: 89, sugarPer100g: 12 },
  { name: 'Mango', photo: 'mango', colour: [255, 170, 51], kcalPer100g: 60, sugarPer100g: 14 },
  { name: 'Strawberry', photo: 'strawberry', colour: [232, 62, 84], kcalPer100g: 32, sugarPer100g: 5 },
  { name: 'Blueberry', photo: 'blueberry', colour: [79, 86, 170], kcalPer100g: 57, sugarPer100g: 10 },
  { name: 'Raspberry', photo: 'raspberry', colour: [210, 44, 110], kcalPer100g: 52, sugarPer100g: 4 },
  { name: 'Pineapple', photo: 'pineapple', colour: [250, 200, 40], kcalPer100g: 50, sugarPer100g: 10 },
  { name: 'Peach', photo: 'peach', colour: [255, 160, 122], kcalPer100g: 39, sugarPer100g: 8 },
  { name: 'Kiwi', photo: 'kiwi', colour: [142, 190, 66], kcalPer100g: 61, sugarPer100g: 9 },
  { name: 'Green Apple', photo: 'apple', colour: [168, 212, 92], kcalPer100g: 52, sugarPer100g: 10 },
  { name: 'Pear', photo: 'pear', colour: [212, 216, 120], kcalPer100g: 57, sugarPer100g: 10 },
  { name: 'Cherry', photo: 'cherry', colour: [150, 24, 52], kcalPer100g: 50, sugarPer100g: 8 },
  { name: 'Papaya', photo: 'papaya', colour: [255, 140, 84], kcalPer100g: 43, sugarPer100g: 8 },
  { name: 'Orange', photo: 'orange', colour: [255, 140, 0], kcalPer100g: 47, sugarPer100g: 9 },
  { name: 'Blackberry', photo: 'blackberry', colour: [70, 30, 80], kcalPer100g: 43, sugarPer100g: 5 },
  { name: 'Watermelon', photo: 'watermelon', colour: [250, 90, 100], kcalPer100g: 30, sugarPer100g: 6 },
  { name: 'Passion Fruit', photo: 'passion-fruit', colour: [190, 120, 200], kcalPer100g: 97, sugarPer100g: 11 },
];

export interface Extra {
  name: string;
  amount: string;
  kcal: number;
  protein: number;
  fat: number;
  fiber: number;
  dairy?: boolean;
  nuts?: boolean;
  gluten?: boolean;
  /** From an animal without being dairy (honey): not vegan. */
  animal?: boolean;
}

export const GREENS: Extra[] = [
  { name: 'Spinach', amount: '30 g', kcal: 7, protein: 1, fat: 0, fiber: 1 },
  { name: 'Kale', amount: '25 g', kcal: 12, protein: 1, fat: 0, fiber: 1 },
  { name: 'Cucumber', amount: '80 g', kcal: 12, protein: 1, fat: 0, fiber: 1 },
  { name: 'Celery', amount: '1 stalk', kcal: 6, protein: 0, fat: 0, fiber: 1 },
  { name: 'Fresh Mint', amount: '6 leaves', kcal: 2, protein: 0, fat: 0, fiber: 0 },
  { name: 'Romaine Lettuce', amount: '40 g', kcal: 7, protein: 0, fat: 0, fiber: 1 },
];

export const BASES: Extra[] = [
  { name: 'Almond Milk', amount: '250 ml', kcal: 40, protein: 1, fat: 3, fiber: 1, nuts: true },
  { name: 'Oat Milk', amount: '250 ml', kcal: 120, protein: 3, fat: 5, fiber: 2, gluten: true },
  { name: 'Coconut Water', amount: '250 ml', kcal: 45, protein: 0, fat: 0, fiber: 0 },
  { name: 'Greek Yoghurt', amount: '150 g', kcal: 146, protein: 15, fat: 6, fiber: 0, dairy: true },
  { name: 'Whole Milk', amount: '200 ml', kcal: 122, protein: 6, fat: 7, fiber: 0, dairy: true },
  { name: 'Soy Milk', amount: '250 ml', kcal: 100, protein: 7, fat: 4, fiber: 1 },
  { name: 'Water', amount: '200 ml', kcal: 0, protein: 0, fat: 0, fiber: 0 },
  { name: 'Fresh Orange Juice', amount: '150 ml', kcal: 68, protein: 1, fat: 0, fiber: 0 },
];

export const BOOSTS: Extra[] = [
  { name: 'Chia Seeds', amount: '1 tbsp', kcal: 58, protein: 2, fat: 4, fiber: 4 },
  { name: 'Ground Flaxseed', amount: '1 tbsp', kcal: 37, protein: 1, fat: 3, fiber: 2 },
  { name: 'Peanut Butter', amount: '1 tbsp', kcal: 94, protein: 4, fat: 8, fiber: 1, nuts: true },
  { name: 'Rolled Oats', amount: '30 g', kcal: 114, protein: 4, fat: 2, fiber: 3, gluten: true },
  { name: 'Honey', amount: '1 tsp', kcal: 21, protein: 0, fat: 0, fiber: 0, animal: true },
  { name: 'Fresh Ginger', amount: '1 cm', kcal: 2, protein: 0, fat: 0, fiber: 0 },
  { name: 'Medjool Dates', amount: '2', kcal: 133, protein: 1, fat: 0, fiber: 3 },
  { name: 'Whey Protein', amount: '1 scoop', kcal: 120, protein: 24, fat: 1, fiber: 0, dairy: true },
  { name: 'Pea Protein', amount: '1 scoop', kcal: 110, protein: 22, fat: 2, fiber: 1 },
  { name: 'Cacao Powder', amount: '2 tsp', kcal: 24, protein: 2, fat: 1, fiber: 2 },
  { name: 'Ground Cinnamon', amount: '1 pinch', kcal: 1, protein: 0, fat: 0, fiber: 0 },
  { name: 'Avocado', amount: '½', kcal: 120, protein: 1, fat: 11, fiber: 5 },
];

export const STYLES = ['Glow', 'Sunrise', 'Breeze', 'Boost', 'Bliss', 'Cooler', 'Crush', 'Velvet', 'Spark', 'Zing'];

export interface Programme {
  table: string;
  name: string;
  duration: string;
  description: string;
  photo: string;
  colours: [Rgb, Rgb, Rgb];
  goal: 'Weight Loss' | 'Detox' | 'Gainer';
  days: number;
}

export const PROGRAMMES: Programme[] = [
  {
    table: 'Detox Week',
    name: 'Detox Week',
    duration: '7 days',
    description:
      'Seven days of light green blends with ginger, cucumber and citrus, one for the morning and one for the afternoon.',
    photo: 'programme-detox',
    colours: [
      [120, 200, 140],
      [210, 240, 190],
      [70, 150, 90],
    ],
    goal: 'Detox',
    days: 7,
  },
  {
    table: 'Lean Start',
    name: 'Lean Start',
    duration: '5 days',
    description: 'Five days of filling, low sugar smoothies built around berries, greens and seeds.',
    photo: 'programme-lean',
    colours: [
      [120, 150, 230],
      [220, 200, 250],
      [200, 60, 110],
    ],
    goal: 'Weight Loss',
    days: 5,
  },
  {
    table: 'PowerBuild',
    name: 'Power Build',
    duration: '10 days',
    description: 'Ten days of thick, protein rich shakes with oats, nut butter and bananas to support training.',
    photo: 'programme-power',
    colours: [
      [250, 170, 80],
      [255, 230, 170],
      [140, 80, 40],
    ],
    goal: 'Gainer',
    days: 10,
  },
  {
    // A table name that needs encoding wherever it goes: a space, "/", "#", "," and "%".
    table: 'Reset #2 / 3 Days, 100% Green',
    name: 'Green Reset',
    duration: '3 days',
    description: 'Three days of bright, light blends to start the week, one for the morning and one for the afternoon.',
    photo: 'programme-reset',
    colours: [
      [90, 190, 170],
      [200, 245, 225],
      [40, 120, 100],
    ],
    goal: 'Detox',
    days: 3,
  },
];
